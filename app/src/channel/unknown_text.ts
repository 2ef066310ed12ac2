/** What stands for a field the platform cannot tell. */
export const unknownText = 'unknown';
