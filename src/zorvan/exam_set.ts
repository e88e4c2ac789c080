// What the examination promises before it opens: the section list tells them on its entry.
export const EXAM_MINUTES = 30;
/** The screens announce and count a set of 25, whatever the bank draws. */
export const EXAM_SET_SIZE = 25;
