/**
 * Keeps the assistant's audio on whole 16-bit samples. The service may cut its stream into frames of any
 * length, so a sample can start at the end of one frame and finish in the next; played or measured frame by
 * frame, every sample after such a cut would pair the wrong bytes and turn into noise. The odd byte is held
 * back and put in front of the next frame.
 */
export class PcmFrameAligner {
  private carry: number | null = null;

  /** The frame's whole samples, with a held byte in front; empty when not even one sample is complete. */
  align(frame: Uint8Array): Uint8Array {
    if (this.carry === null && frame.byteLength % 2 === 0) return frame;
    let bytes = frame;
    if (this.carry !== null) {
      bytes = new Uint8Array(frame.byteLength + 1);
      bytes[0] = this.carry;
      bytes.set(frame, 1);
    }
    const odd = bytes.byteLength % 2 === 1;
    this.carry = odd ? bytes[bytes.byteLength - 1] : null;
    return odd ? bytes.subarray(0, bytes.byteLength - 1) : bytes;
  }
}
