import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { Assistant } from "./Assistant";
import { AssistantRow, ProgressRow } from "./AssistantCatalogViews";
import type { AssistantListController } from "./AssistantListController";
import styles from "./assistants.module.css";

/** The rows of a list page, 10 apart, a progress row while more load, and an optional last row. */
export const AssistantListRows = observer(function AssistantListRows({
  list,
  showTag,
  onOpen,
  after,
}: {
  readonly list: AssistantListController;
  readonly showTag: boolean;
  readonly onOpen: (assistant: Assistant, index: number) => void;
  readonly after?: ReactNode;
}) {
  return (
    <div className={styles.listTop}>
      <ul className={styles.rows} data-testid="assistant-rows" data-count={list.items.length}>
        {list.items.map((assistant, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat (overlapping pages) or be empty; rows are only appended
          <li key={`${index}:${assistant.id}`}>
            <AssistantRow assistant={assistant} showTag={showTag} onTap={() => onOpen(assistant, index)} />
          </li>
        ))}
      </ul>
      {list.loadingMore ? <ProgressRow /> : null}
      {after}
      <div className={styles.listEnd} />
    </div>
  );
});
