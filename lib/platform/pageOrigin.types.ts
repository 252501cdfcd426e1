/** The origin the app's page was served from, or null where there is no page. */
export type PageOrigin = () => string | null;
