/*
 * Calls the opener directly, without rendering, and checks its three outcomes: a page pushed in
 * the app, an address handed to the system browser, or just a toast when offline. The platform
 * fakes choose the branch and record what was opened.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../../core/feedback';
import { navigator } from '../../core/navigation';
import { platform } from '../../platform';
import type { FakeConnectivity } from '../../platform/connectivity/fake';
import type { FakeDocumentViewer } from '../../platform/documentViewer/fake';
import { DOCUMENT_OFFLINE_MESSAGE, openDocument } from './openDocument';

const entry = { name: '隐私政策', aliases: [], address: 'https://api.example.com/docs/privacy.html' };

describe('openDocument', () => {
  it('frames the document in its own page where the app frames documents', () => {
    // The navigator is shared by the tests, so depths are compared with the value before the call,
    // not with a fixed number.
    const before = navigator.depth;
    openDocument(platform, entry);
    expect(navigator.depth).toBe(before + 1);
    expect((platform.documentViewer as FakeDocumentViewer).opened).toEqual([]);
    // Takes the pushed page off again so it does not stay on the shared navigator.
    navigator.close();
  });

  it('opens it in the system browser tab on a phone, pushing no page', () => {
    const viewer = platform.documentViewer as FakeDocumentViewer;
    viewer.framesInApp = false;
    const before = navigator.depth;
    openDocument(platform, entry);
    expect(viewer.opened).toEqual([entry.address]);
    expect(navigator.depth).toBe(before);
  });

  // Runs for both kinds of viewer because the network check comes first and must win over either
  // way of opening.
  it.each([true, false])('without a network says so and opens nothing (framed in the app: %s)', (framesInApp) => {
    const viewer = platform.documentViewer as FakeDocumentViewer;
    viewer.framesInApp = framesInApp;
    (platform.connectivity as FakeConnectivity).set(false);
    const before = navigator.depth;
    openDocument(platform, entry);
    expect([navigator.depth, viewer.opened, feedback.getSnapshot().toast?.message]).toEqual([before, [], DOCUMENT_OFFLINE_MESSAGE]);
  });
});
