/**
 * Types the path from a probed machine through a plan to a Chromium path; only ensureChromium
 * carries out the plan, so chromiumPlan can be tested with made-up machines.
 */
export interface Machine {
  chromiumPath?: string;
  isExecutable(path: string): boolean;
  found?: string;
  root: boolean;
  hasAptGet: boolean;
  sudoWithoutPassword(): boolean;
}
export type ChromiumPlan =
  { path: string } | { install: string[][]; sudo: boolean } | { stop: string };
export declare const INSTALL_COMMAND: string;
export declare function probeMachine(env?: Record<string, string | undefined>): Machine;
export declare function chromiumPlan(machine: Machine): ChromiumPlan;
export declare function ensureChromium(machine?: Machine): string;
