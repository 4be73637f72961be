/** What a test sees of one microphone the fake browser granted: whether it still records, and its stops. */
export interface GrantedMic {
  active: boolean;
  stops: number;
}

/** A granted microphone stream whose track stopping the test can see; `extra` adds track members. */
export function grantedMicStream(mic: GrantedMic, extra: Record<string, unknown> = {}): MediaStream {
  const track = {
    stop: () => {
      mic.stops += 1;
      mic.active = false;
    },
    ...extra,
  };
  return {
    get active() {
      return mic.active;
    },
    getTracks: () => [track],
    getAudioTracks: () => [track],
  } as unknown as MediaStream;
}
