/** the Chromium switches of every headless run */
export declare const CHROMIUM_ARGS: string[];
