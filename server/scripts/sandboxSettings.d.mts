/** Every social-media and map setting of the demo build, pointing at the server's sandbox. */
export declare const SANDBOX_SETTINGS: Readonly<Record<string, string>>;
