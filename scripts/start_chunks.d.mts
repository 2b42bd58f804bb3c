/**
 * Types the planner for TypeScript callers: chunks of a first build go in, a map from module id to
 * group name comes out.
 */
export interface PlannedChunk {
  fileName: string;
  moduleIds: readonly string[];
  imports: readonly string[];
  isEntry: boolean;
  /**
   * Null when the chunk is no single module's facade.
   */
  facadeModuleId: string | null;
}

export const START_GROUPS: { name: string; roots: string[] }[];
export const ENTRY_PARTS: { name: string; test: RegExp }[];
export const ENTRY_LOADED: RegExp[];
export function isPlanningBuild(): boolean;
export function planFromChunks(chunks: readonly PlannedChunk[], root: string): Map<string, string>;
export function planStartChunks(configFile: string, root: string): Promise<Map<string, string>>;
