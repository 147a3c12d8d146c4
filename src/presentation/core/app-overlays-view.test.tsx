/*
 * Checks that a snack bar whose code fails to load costs only its message: the mocked import
 * rejects, the lazy loader logs the reason and falls back to an empty component.
 */
import { LoggerService, type LogOutput } from '@data/services/logger-service';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackBarController } from './app-overlays';
import { AppSnackBar } from './app-overlays-view';

// The snack bar's code can't be fetched (offline, say).
vi.mock('@mui/material/Snackbar', () => {
  throw new Error('offline');
});

describe('AppSnackBar without its code', () => {
  const output = LoggerService.output;
  const debug = LoggerService.isDebugBuild;
  // Both are static, so without this a later test would keep writing to this one's array.
  afterEach(() => {
    LoggerService.output = output;
    LoggerService.isDebugBuild = debug;
  });

  it('drops the message and logs why, and the app stays up', async () => {
    const lines: string[] = [];
    LoggerService.output = { write: (_level, line) => lines.push(line) } satisfies LogOutput;
    LoggerService.isDebugBuild = true;
    const controller = new SnackBarController();
    render(
      <>
        <main>page</main>
        <AppSnackBar controller={controller} />
      </>,
    );
    // Nothing imports the snack bar until there is a message, so the load, and its failure, start
    // here.
    await act(async () => controller.show('Copied'));
    await vi.waitFor(() =>
      expect(lines.some((l) => l.includes('Snack bar. Its code could not be loaded'))).toBe(true),
    );
    expect(screen.getByText('page')).toBeInTheDocument();
    expect(screen.queryByText('Copied')).not.toBeInTheDocument();
  });
});
