/**
 * Types the build-setting check; startEnvOf throws on an unknown name.
 */
export declare const START_ENVS: readonly string[];
export declare function startEnvOf(setting: string | undefined): string;
export declare function isDevBuild(setting: string | undefined): boolean;
