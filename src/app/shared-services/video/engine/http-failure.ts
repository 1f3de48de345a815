/** A failed request, named by its call; its address stays out, since part addresses carry a signature. */
export class HttpFailure extends Error {
  constructor(
    readonly label: string,
    /** 0 when no reply came: refused, cut or timed out. */
    readonly status: number,
    detail: string,
  ) {
    super(`${label} ${detail}`);
    this.name = 'HttpFailure';
  }
}
