/*
 * Runs the platform-ready tasks against in-memory ports, once with keyboard and status bar both
 * present and once with both absent.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyboard } from '../platform/keyboard/KeyboardPort';
import { MemoryLog } from '../platform/log/LogPort';
import { MemoryStatusBar } from '../platform/statusbar/StatusBarPort';
import { runPlatformReadyTasks } from './platformReady';

describe('platform-ready tasks', () => {
  it.each([true, false])('with device services present=%s: should set them up only when present', async (present) => {
    const keyboard = new MemoryKeyboard(present);
    const statusBar = new MemoryStatusBar(present);
    const log = new MemoryLog();
    await runPlatformReadyTasks({ device: { ready: () => Promise.resolve() }, log, keyboard, statusBar });
    // The log call comes before the presence checks, so exactly this one line is expected in both
    // runs.
    expect(log.lines).toEqual(['platform is ready']);
    expect([keyboard.accessoryBarHidden, keyboard.scrollDisabled, statusBar.styledDefault]).toEqual([
      present,
      present,
      present,
    ]);
  });
});
