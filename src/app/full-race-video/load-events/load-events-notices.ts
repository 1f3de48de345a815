export const SIGN_IN_NOTICE = 'Invalid Meet ID or Password. Please confirm the password with the timing company.';

/** Where officials write with questions about a meet's timing files. */
export const FULL_RACE_SUPPORT_EMAIL = 'support@marklane.example';

export const DATA_NOTICE = `Cannot find evt/sch. Are you sure it's set up correctly? If you have questions, please e-mail ${FULL_RACE_SUPPORT_EMAIL}.`;

/** The focus moves once the page or field has settled; at once it would land before the field can take it. */
export const FOCUS_DELAY_MS = 100;
