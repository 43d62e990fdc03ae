export type EngineProgram = 'firefox' | 'webkit_driver' | 'minibrowser' | 'xvfb';

export const ENGINE_PROGRAMS: Readonly<
  Record<EngineProgram, { setting: string; names: readonly string[]; package: string }>
>;
/** The program's full path, or null when it is not there. */
export function find_program(program: EngineProgram): string | null;
/** Like find_program, but throws a message that says what to install. */
export function program_path(program: EngineProgram): string;
