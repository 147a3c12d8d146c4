/*
 * Exercises the download service on a platform put together by `setUp`, which keeps files in the
 * platform's IndexedDB store and fakes the browser download, the opener and the fetch. Cases that
 * end before a dialog pass a fake screen context and look at the result and at what is left in
 * `/documents`. The dialog cases render the test app, start a download without awaiting it, and
 * click through the dialog that holds its result open. The screenshot record, the dialog flag, the
 * channel and the rendered app are shared, so they are reset around each case.
 */
import {
  type DownloadPlatform,
  type IBrowserDownloader,
  IndexedDbFileStore,
  type OpenFileResult,
  type PermissionStatus,
  storagePermissionStatus,
  WebAppFolders,
  WebStoragePermission,
} from '@platform/downloads';
import { PlatformSpecific } from '@platform/downloads/platform-specific';
import { downloadDialogs } from '@presentation/core/download-dialogs';
import type { ScreenContext } from '@presentation/core/screen-context';
import { DialogFlag } from '@presentation/widgets/dialogs/dialog-flag';
import { renderTestApp, type TestApp } from '@presentation/widgets/testing/test-app';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadMessages, DownloadService } from './download-service';

/**
 * Starts with the `%PDF` signature, so its type can be told from the bytes: the base64 cases pass
 * only the name `EOB` and still get `EOB.pdf`.
 */
const PDF = new TextEncoder().encode('%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\n');
/**
 * `btoa` takes characters up to 255, so each byte becomes one character first. The spread passes
 * every byte as an argument, which suits only small arrays like these.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/**
 * Numbers the databases (`files-test-1`, `files-test-2`), so that files written in one case are
 * not found by the next, where they would count as name clashes.
 */
let dbCount = 0;

/**
 * `overrides` is spread last and not merged deeply, so a case replaces a whole member, such as all
 * three methods of `permission`. The returned `files` and `open` are the ones made here, even if
 * an override puts others in the platform.
 */
function setUp(overrides: Partial<DownloadPlatform> = {}) {
  const saved: string[] = [];
  const downloader: IBrowserDownloader = { download: (name) => saved.push(name) };
  const files = new IndexedDbFileStore(downloader, `files-test-${++dbCount}`);
  const open = vi.fn(async (_path: string): Promise<OpenFileResult> => 'done');
  const platform: DownloadPlatform = {
    files,
    folders: new WebAppFolders(),
    permission: new WebStoragePermission(),
    opener: { open },
    device: {
      packageInfo: async () => ({ version: '1', buildNumber: '1' }),
      deviceInfo: async () => ({ platform: 'web' }),
    },
    fetchBytes: async () => PDF,
    ...overrides,
  };
  return { service: new DownloadService(platform, downloadDialogs), files, saved, open };
}

/**
 * The `enabled` argument of each channel call, in order: `[false, true]` means screenshots were
 * switched off and then on again.
 */
const screenshots: boolean[] = [];

beforeEach(() => {
  // Emptied in place, since the channel function and the assertions share this one array.
  screenshots.length = 0;
  DialogFlag.reset();
  PlatformSpecific.channel = {
    invokeMethod: async <T,>(_m: string, args?: Record<string, unknown>) => {
      screenshots.push(args?.enabled as boolean);
      return true as T;
    },
  };
});

/**
 * Kept outside the cases so that a rendered app is unmounted even when its case fails halfway; it
 * stays undefined where nothing is rendered.
 */
let app: TestApp | undefined;
afterEach(() => {
  app?.unmount();
  app = undefined;
});

/** A screen context that never shows a dialog: for paths that end before the dialog. */
const goneContext = { mounted: false, showLoader: vi.fn(), hideLoader: vi.fn() } as unknown as ScreenContext;

describe('saving to Downloads', () => {
  it('a clash adds a number in parentheses before the extension', async () => {
    const { service, files, saved } = setUp();
    await files.write('/documents/EOB.pdf', PDF);
    // The same working file serves all three saves, so this direct call must leave it in place;
    // deleting it belongs to the dialog.
    for (let i = 0; i < 3; i++) expect(await service.saveToAndroidDownloads('/documents/EOB.pdf')).toBe(true);
    expect(saved).toEqual(['EOB.pdf', 'EOB (1).pdf', 'EOB (2).pdf']);
  });

  it('the stem ends at the first dot and the extension starts at the last', async () => {
    const { service, files, saved } = setUp();
    await files.write('/documents/plan.2024.pdf', PDF);
    await service.saveToAndroidDownloads('/documents/plan.2024.pdf');
    await service.saveToAndroidDownloads('/documents/plan.2024.pdf');
    // The first save has no clash and keeps the whole name. The second is built from the stem
    // `plan`, the number and the extension `.pdf`, so the middle part `2024` drops out.
    expect(saved).toEqual(['plan.2024.pdf', 'plan (1).pdf']);
  });
});

describe('writing the working file', () => {
  it.each([
    [
      'bytes of no known type',
      toBase64(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8])),
      DownloadMessages.mimeNotSupported,
    ],
    ['text that is not base64', 'not base64!', DownloadMessages.base64Failed],
  ])('base64 content of %s gives its message and writes nothing', async (_what, content, message) => {
    const { service, files } = setUp();
    const result = await service.downloadFromBase64(goneContext, content, 'EOB');
    // For a right result the expression is `false`, which equals no message, so one assertion
    // checks both the side and the text.
    expect(result.isLeft && result.value).toBe(message);
    // The extension depends on the content's type, which is not known here, so a stray file is
    // looked for under several names.
    for (const ext of ['', '.pdf', '.bin']) expect(await files.exists(`/documents/EOB${ext}`)).toBe(false);
  });

  it('an address whose last segment is doc.pdf with a query is saved as doc.pdf', async () => {
    const { service, files } = setUp();
    // The fetch itself succeeds with `PDF`; the failure message comes from `mounted: false`, found
    // once the bytes are there.
    const result = await service.downloadFromURL(
      goneContext,
      '  https://docs.example.org/plans/doc.pdf?sig=abc  ',
    );
    expect(result.isLeft && result.value).toBe(DownloadMessages.unableToDownload);
    // The screen was gone: the working file is not left behind.
    expect(await files.exists('/documents/doc.pdf')).toBe(false);
  });

  it('a download from an address hides the overlay also when it fails', async () => {
    const { service } = setUp({
      fetchBytes: async () => {
        throw new Error('offline');
      },
    });
    // Has its own spies, because those of `goneContext` are never reset and their counts add up
    // across cases.
    const context = { mounted: true, showLoader: vi.fn(), hideLoader: vi.fn() } as unknown as ScreenContext;
    const result = await service.downloadFromURL(context, 'https://docs.example.org/doc.pdf');
    expect(result.isLeft && result.value).toBe(DownloadMessages.unableToDownload);
    expect(context.showLoader).toHaveBeenCalledOnce();
    expect(context.hideLoader).toHaveBeenCalledOnce();
  });

  it('refuses a permission that is not granted', async () => {
    const { service } = setUp({
      permission: {
        status: async () => 'permanentlyDenied',
        request: async () => 'permanentlyDenied',
        openAppSettings: async () => true,
      },
    });
    const url = await service.downloadFromURL(goneContext, 'https://x.example/doc.pdf');
    const text = await service.createLocalFile(goneContext, 'a,b', 'csv', 'claims');
    const base64 = await service.downloadFromBase64(goneContext, toBase64(PDF), 'EOB');
    // The same refusal has a different message for each of the three entry points, in the order
    // they were called.
    expect([url, text, base64].map((r) => r.isLeft && r.value)).toEqual([
      DownloadMessages.permissionNotGranted,
      DownloadMessages.textPermission,
      DownloadMessages.permissionsRequired,
    ]);
  });
});

describe('the storage permission', () => {
  /** A permission whose status reads answer in turn, and whose request answers `asked`. */
  const permission = (reads: PermissionStatus[], asked: PermissionStatus) => {
    // Returned beside the permission so that a case can count how often the member was asked.
    const request = vi.fn(async () => asked);
    let read = 0;
    return {
      permission: { status: async () => reads[read++], request, openAppSettings: async () => true },
      request,
    };
  };
  const device = (androidSdkInt?: number) => ({
    packageInfo: async () => ({ version: '1', buildNumber: '1' }),
    deviceInfo: async () => ({ platform: 'android' as const, androidSdkInt }),
  });

  // A row gives the SDK level, the two readings, the expected answer and whether a request is
  // made. At 33 the answer is `granted` although both readings are `denied`. At 30, `denied` twice
  // leads to the request and its answer, while `denied` then `granted` gives back the first
  // reading without asking.
  it.each([
    ['Android 13 and later', 33, ['denied', 'denied'], 'granted', false],
    ['granted', 30, ['granted', 'granted'], 'granted', false],
    [
      'permanently denied: the first reading',
      30,
      ['permanentlyDenied', 'permanentlyDenied'],
      'permanentlyDenied',
      false,
    ],
    ['denied when read again: the answer of the request', 30, ['denied', 'denied'], 'granted', true],
    [
      'denied at first, granted when read again: the first reading',
      30,
      ['denied', 'granted'],
      'denied',
      false,
    ],
  ] as const)('%s', async (_name, sdk, reads, expected, asks) => {
    // The rows are readonly through `as const`, so the readings are copied into an array the
    // helper accepts. The request would answer `granted`, which tells its answer apart from a
    // `denied` reading.
    const p = permission([...reads], 'granted');
    expect(await storagePermissionStatus(p.permission, device(sdk))).toBe(expected);
    expect(p.request).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it.each([
    ['denied', true],
    ['permanentlyDenied', true],
    ['restricted', false],
  ] as const)('a base64 download with the permission %s opens the settings: %s', async (status, opens) => {
    const openAppSettings = vi.fn(async () => true);
    // Reading and asking give the same status, so a request cannot turn the refusal into a grant
    // before the settings are considered.
    const { service } = setUp({
      permission: { status: async () => status, request: async () => status, openAppSettings },
    });
    const result = await service.downloadFromBase64(goneContext, toBase64(PDF), 'EOB');
    expect(openAppSettings).toHaveBeenCalledTimes(opens ? 1 : 0);
    // Any other status goes on to write the file (here the screen is gone).
    expect(result.isLeft && result.value).toBe(
      opens ? DownloadMessages.permissionsRequired : DownloadMessages.errorShowing,
    );
  });
});

describe('writing a text file', () => {
  // A missing file stays `undefined`; decoding it would give an empty text and hide that it is not
  // there.
  const text = (bytes: Uint8Array | undefined) => (bytes ? new TextDecoder().decode(bytes) : undefined);

  it('never replaces a file of the same name that holds another text', async () => {
    const { service, files } = setUp();
    await service.createLocalFile(goneContext, 'first', 'csv', 'claims20240305090703');
    await service.createLocalFile(goneContext, 'second', 'csv', 'claims20240305090703');
    // The third call finds its own text already under the plain name and adds nothing. Only the
    // second, with another text, took the number `(1)`, so `(2)` must not exist.
    await service.createLocalFile(goneContext, 'first', 'csv', 'claims20240305090703');
    expect(text(await files.read('/documents/claims20240305090703.csv'))).toBe('first');
    expect(text(await files.read('/documents/claims20240305090703 (1).csv'))).toBe('second');
    expect(await files.exists('/documents/claims20240305090703 (2).csv')).toBe(false);
  });

  it('reports a write error as the failure message', async () => {
    const { service, files } = setUp();
    // Replaced on the store object the service already holds through its platform, so the change
    // reaches it after `setUp`.
    files.write = async () => {
      throw new Error('quota exceeded');
    };
    const result = await service.createLocalFile(goneContext, 'a,b', 'csv', 'claims');
    expect(result.isLeft && result.value).toBe(DownloadMessages.textFailed);
  });
});

describe('the download dialog', () => {
  function showApp() {
    app = renderTestApp();
    return app.context();
  }

  it('offers "View File", "Save to Downloads" and "Close"; Close deletes the working copy', async () => {
    const { service, files } = setUp();
    const context = showApp();
    // Not awaited yet: the result settles only when the dialog ends, and the click that ends it
    // comes further down.
    const result = service.downloadFromBase64(context, toBase64(PDF), 'EOB');
    expect(await screen.findByText('EOB.pdf')).toBeInTheDocument();
    expect(await files.exists('/documents/EOB.pdf')).toBe(true);
    const buttons = screen.getAllByRole('button').map((b) => b.textContent);
    expect(buttons).toEqual(['View File', 'Save to Downloads', 'Close']);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(result).resolves.toMatchObject({ isRight: true, value: true });
    // Polled, because the deletion may still be under way when the result resolves.
    await waitFor(async () => expect(await files.exists('/documents/EOB.pdf')).toBe(false));
    // Closing switches screenshots on even though nothing had switched them off.
    expect(screenshots).toEqual([true]);
  });

  it('Close keeps the text file of the claims export', async () => {
    const { service, files } = setUp();
    const context = showApp();
    const result = service.createLocalFile(context, 'id,amount\n1,2', 'csv', 'claims');
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await result;
    // Unlike the working copy of a base64 download, the exported text must still be readable after
    // Close.
    expect(new TextDecoder().decode(await files.read('/documents/claims.csv'))).toBe('id,amount\n1,2');
  });

  it('Save to Downloads saves a copy, closes the dialog and tells the member', async () => {
    const { service, files, saved } = setUp();
    const context = showApp();
    const result = service.downloadFromBase64(context, toBase64(PDF), 'EOB');
    await userEvent.click(await screen.findByRole('button', { name: 'Save to Downloads' }));
    expect(await screen.findByText(/was successfully saved to downloads\./)).toBeInTheDocument();
    expect(screen.getByText('Success')).toBeInTheDocument();
    await expect(result).resolves.toMatchObject({ isRight: true });
    expect(saved).toEqual(['EOB.pdf']);
    // Once the copy is saved, the dialog's flow removes the working file as Close does.
    expect(await files.exists('/documents/EOB.pdf')).toBe(false);
  });

  it('Save to Downloads without a Download folder says it failed and keeps the dialog and the file', async () => {
    const folders = new WebAppFolders();
    folders.download = async () => undefined;
    const { service, files, saved } = setUp({ folders });
    const context = showApp();
    // The dialog stays open after the failed save, so the result does not settle in this case and
    // awaiting it would hang.
    void service.downloadFromBase64(context, toBase64(PDF), 'EOB');
    await userEvent.click(await screen.findByRole('button', { name: 'Save to Downloads' }));
    expect(await screen.findByText('Failed to save to downloads.')).toBeInTheDocument();
    // The failure message lies on top and can hide this dialog from the accessibility tree, which
    // role queries skip unless `hidden` is set.
    expect(screen.getByRole('dialog', { name: 'EOB.pdf', hidden: true })).toBeInTheDocument();
    expect(saved).toEqual([]);
    expect(await files.exists('/documents/EOB.pdf')).toBe(true);
  });

  it('View File without a viewer shows the type alert, keeps the dialog and screenshots off until it closes', async () => {
    const { service, open } = setUp();
    open.mockResolvedValue('noAppToOpen');
    const context = showApp();
    const result = service.downloadFromBase64(context, toBase64(PDF), 'EOB');
    await userEvent.click(await screen.findByRole('button', { name: 'View File' }));
    expect(
      await screen.findByText(
        'This file requires a PDF-compatible application to view. Please download a PDF-compatible application to open the file on your device.',
      ),
    ).toBeInTheDocument();
    expect(open).toHaveBeenCalledWith('/documents/EOB.pdf');
    // Still only `false` while the alert shows: a failed opening does not switch screenshots back
    // on, only the end of the download dialog does.
    expect(screenshots).toEqual([false]);
    // The alert on top first, then the dialog below it.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Waits for the alert to go, so that the next click on `Close` reaches the download dialog and
    // not the alert.
    expect(await screen.findByRole('button', { name: 'View File' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await result;
    expect(screenshots).toEqual([false, true]);
  });

  it('View File that throws still ends with screenshots switched on', async () => {
    const { service, open } = setUp();
    // A rejected opening must lead to the same alert as the answer `noAppToOpen`.
    open.mockRejectedValue(new Error('platform'));
    const context = showApp();
    const result = service.downloadFromBase64(context, toBase64(PDF), 'EOB');
    await userEvent.click(await screen.findByRole('button', { name: 'View File' }));
    await screen.findByText(/PDF-compatible/);
    // Leaves by navigation instead of Close, with both the alert and the dialog open; the result
    // must settle on this way out too. `act` lets React finish the resulting updates first.
    await act(async () => {
      app!.router.go('/');
    });
    await result;
    // Only the last call counts here, whatever calls came before it.
    expect(screenshots.at(-1)).toBe(true);
  });
});
