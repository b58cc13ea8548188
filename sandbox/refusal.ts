/** A request the sandbox turns down; the error handler answers its status and reason as JSON. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}
