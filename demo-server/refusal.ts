/** A request that does not fit the state; answered as a refusal with this text. */
export class Refusal extends Error {
  constructor(
    readonly text: string,
    readonly code: '401' | '404' = '404',
  ) {
    super(text);
  }
}
