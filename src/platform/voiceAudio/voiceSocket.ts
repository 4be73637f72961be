/** A text frame or the bytes of a binary one. */
export type VoiceSocketFrame = string | Uint8Array;

/** One websocket connection of a live voice call, as narrow as the call needs it. */
export interface VoiceSocket {
  /** Settles once: fulfilled when the connection is open, rejected when it fails or closes before. */
  readonly opened: Promise<void>;
  /**
   * Hands every frame to `onFrame` and the end of the connection (closed or failed) once to `onDone`;
   * frames that came before are handed over first. The returned function ends the subscription.
   */
  listen(onFrame: (frame: VoiceSocketFrame) => void, onDone: () => void): () => void;
  /** Sends a frame while the connection is open; throws otherwise. */
  send(frame: VoiceSocketFrame): void;
  /** Closes the connection without a close code. */
  close(): void;
}

export type VoiceSocketFactory = (url: string) => VoiceSocket;

/** The browser's websocket, no subprotocol, binary frames as bytes. */
export const openVoiceSocket: VoiceSocketFactory = (url) => {
  let socket: WebSocket | null = null;
  const early: VoiceSocketFrame[] = [];
  let ended = false;
  let listener: { onFrame: (frame: VoiceSocketFrame) => void; onDone: () => void } | null = null;

  let markOpen: () => void = () => {};
  let markFailed: (error: unknown) => void = () => {};
  const opened = new Promise<void>((resolve, reject) => {
    markOpen = resolve;
    markFailed = reject;
  });
  // Nobody may be waiting when a connection fails; the failure is still reported through `onDone`.
  opened.catch(() => {});

  const finish = () => {
    if (ended) return;
    ended = true;
    markFailed(new Error("voice socket closed before it opened"));
    listener?.onDone();
  };

  try {
    socket = new WebSocket(url);
    socket.binaryType = "arraybuffer";
    socket.onopen = () => markOpen();
    socket.onmessage = (event: MessageEvent) => {
      const frame: VoiceSocketFrame =
        typeof event.data === "string" ? event.data : new Uint8Array(event.data as ArrayBuffer);
      if (listener) listener.onFrame(frame);
      else early.push(frame);
    };
    socket.onerror = finish;
    socket.onclose = finish;
  } catch (error) {
    ended = true;
    markFailed(error);
  }

  return {
    opened,
    listen(onFrame, onDone) {
      listener = { onFrame, onDone };
      for (const frame of early.splice(0)) onFrame(frame);
      if (ended) onDone();
      return () => {
        listener = null;
      };
    },
    send(frame) {
      if (!socket || socket.readyState !== WebSocket.OPEN) throw new Error("voice socket is not open");
      if (typeof frame === "string") socket.send(frame);
      else socket.send(frame as Uint8Array<ArrayBuffer>);
    },
    close() {
      try {
        socket?.close();
      } catch {
        // closing a socket that never opened
      }
    },
  };
};
