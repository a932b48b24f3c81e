// The official blank forms as both sides name them: the page asks for
// "/forms/<name>.pdf" and the host answers from the user's forms folder when a
// copy is there, marking the response so the page words its advice for that copy.

/** The blank forms that a copy in the user's forms folder may replace, and nothing else. */
export const BLANK_FORM_NAMES = ['appendix5', 'appendix5_1', 'appendix6', 'appendix7'] as const;

export type BlankFormName = (typeof BLANK_FORM_NAMES)[number];

/** The response header by which the host marks a form served from the forms folder. */
export const FORM_SOURCE_HEADER = 'X-Quarrix-Form-Source';
export const FORMS_FOLDER_SOURCE = 'forms-folder';
