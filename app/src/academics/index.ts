// What other folders may use of this one. Its route screens are in screens.ts, which the shell
// loads with the other feature screens once the page has started.

/** The dashboard's Homework tile shows how much is still open this month. */
export { useOpenHomework } from './homeworkChecklist';
