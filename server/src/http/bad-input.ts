/** A request the server refuses with 400 and a message the client can show. */
export class BadInput extends Error {
  readonly statusCode = 400;
}
