// The title bar's own text: the name of its back control.
export const TITLE_BAR_TEXTS = { back: 'पछाडि' } as const;
