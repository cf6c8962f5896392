/** The variable through which the end-to-end runner names the document the preview was built from. */
export const DOCUMENT_VARIABLE = 'E2E_APP_CONFIG';
