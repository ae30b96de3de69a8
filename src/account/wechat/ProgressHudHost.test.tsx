/*
 * Renders the host inside a clickable parent and walks one status from hidden to shown to
 * dismissed, with store changes wrapped in act so the view redraws before each check.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import { render } from '../../test/render';
import { describe, expect, it, vi } from 'vitest';
import { dismissProgressHud, showProgressHud } from './progressHud';
import { ProgressHudHost } from './ProgressHudHost';

describe('ProgressHudHost', () => {
  it('shows its status over the app, takes the taps, and goes on dismiss', () => {
    const tapped = vi.fn();
    render(
      <div onClick={tapped}>
        <ProgressHudHost />
      </div>,
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    void act(() => showProgressHud('正在登录...'));
    // The click lands on the text inside the mask, whose capture handler must stop it from
    // bubbling up to the parent.
    fireEvent.click(screen.getByText('正在登录...'));
    expect(tapped).not.toHaveBeenCalled();
    void act(() => dismissProgressHud());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
