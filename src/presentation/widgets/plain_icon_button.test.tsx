/*
 * Checks the button as a tooltip's child and the list of classes it builds. The first case rests
 * on the button spreading the props it does not name onto its element, since that is how the
 * tooltip's hover handlers reach it.
 */
import Tooltip from '@mui/material/Tooltip';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PlainIconButton } from './plain_icon_button';

describe('PlainIconButton', () => {
  it('inside a tooltip: named by its label, shows the tooltip on hover and takes taps', async () => {
    const onClick = vi.fn();
    render(
      <Tooltip title="Refresh Rankings">
        <PlainIconButton label="Refresh Rankings" icon="M0 0h24v24H0z" onClick={onClick} />
      </Tooltip>,
    );
    const button = screen.getByRole('button', { name: 'Refresh Rankings' });
    expect(button).toHaveAttribute('type', 'button');
    // the icon is drawing only, not part of the name
    expect(button.querySelector('svg')).toHaveAttribute('aria-hidden', 'true');

    fireEvent.mouseOver(button);
    // The tooltip opens after a short delay, so the lookup has to wait for it.
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Refresh Rankings');

    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('keeps the classes of its place beside its own', () => {
    render(<PlainIconButton label="Logout Account" icon={['M0 0', 'M1 1']} edgeEnd className="pf-bar-action" />);
    const button = screen.getByRole('button', { name: 'Logout Account' });
    // Comparing the whole list also fixes the order, with the caller's class last, and shows that
    // the small size's class is absent.
    expect(button.className.split(' ')).toEqual([
      'plain-button',
      'plain-icon-button',
      'plain-icon-button-edge-end',
      'pf-bar-action',
    ]);
    // Each string in `icon` becomes its own `path`.
    expect(button.querySelectorAll('path')).toHaveLength(2);
  });
});
