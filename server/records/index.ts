/*
 * The answer records. Pages name one field in several ways and each page reads its
 * own alias order, so a record carries the first alias every page looks for (often
 * camel case) beside the snake-case name. The table in server/README.md lists them.
 */

export * from './chat';
export * from './people';
export * from './work';
