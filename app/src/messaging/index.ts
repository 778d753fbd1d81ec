// What other folders may use of this one. Its route screens are in screens.ts, which the shell
// loads with the other feature screens once the page has started.

/** The conversation record that the messaging routes take as their parameters. */
export type { ChatRecord } from './records';
