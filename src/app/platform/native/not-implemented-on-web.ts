/** Error text of every maker's plugin call that a browser cannot serve. */
export const NOT_IMPLEMENTED_ON_WEB = 'Not implemented on web';
