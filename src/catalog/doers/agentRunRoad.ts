// What a chat needs only once a Doer is involved: the agent calls and the watch of a run.
export { AgentRunWatch } from "./AgentRunWatch";
export { agentApi } from "./agentApi";
