/**
 * The error of every failed server request: a refusal by the server (code 0) or a transport failure mapped by
 * `createResultData`. Callers catch it and show `message` where their page says so.
 */
export class ResultData extends Error {
  override readonly name = 'ResultData';
  /** Always "": kept so the value has the same three fields as the server's envelope. */
  readonly data = '';

  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }

  /** The log form; its key "messages" is plural by design of the log lines that read it. */
  toJson(): { code: number; messages: string; data: string } {
    return { code: this.code, messages: this.message, data: this.data };
  }
}
