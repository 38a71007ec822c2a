/*
 * Checks the requirement dialog's two-state reducer and the cover derived from it, then the same
 * behaviour through the rendered tiles. The rendered tests collect each `onCover` call in an
 * array, so they verify the order and the number of reports as well as the last value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { translateToKey as t } from '../i18n/testing/translateToKey';
import type { JobRecord } from '../store/records';
import { AdditionalRequirements } from './AdditionalRequirements';
import {
  requirementDialogCover,
  requirementDialogReducer,
  type RequirementDialogEvent,
  type RequirementDialogPhase,
} from './requirementDialog';

describe('a requirement tile dialog', () => {
  it.each<[RequirementDialogPhase, RequirementDialogEvent['type'], RequirementDialogPhase]>([
    ['closed', 'shown', 'open'],
    ['open', 'hidden', 'closed'],
    // Unpaired calls: a second show or a hide without a show change nothing.
    ['open', 'shown', 'open'],
    ['closed', 'hidden', 'closed'],
  ])('%s + %s → %s', (phase, type, next) => {
    expect(requirementDialogReducer(phase, { type })).toBe(next);
  });

  it.each<[RequirementDialogPhase, string]>([
    ['closed', 'none'],
    ['open', 'dialog'],
  ])('dims the host while %s: %s', (phase, cover) => {
    expect(requirementDialogCover(phase)).toBe(cover);
  });

  // One hazard on one stop is enough for the HAZARD tile to appear.
  const job: JobRecord = {
    stops: [{ sequence: 1, hazards: [{ un_number: 'UN1993', description: 'Solvent' }] }],
  };

  it('undims the host when the tile goes away with its dialog open', () => {
    const covers: string[] = [];
    const view = (shown: JobRecord) => (
      <AdditionalRequirements job={shown} t={t} onCover={(cover) => covers.push(cover)} />
    );
    // The same view is rendered again with another record, so the mounted component updates
    // instead of starting afresh.
    const { rerender } = render(view(job));
    fireEvent.press(screen.getByRole('button', { name: /^HAZARD/ }));
    // A record without the hazard arrives while its dialog is open.
    rerender(view({ stops: [{ sequence: 1 }] }));
    // The closing "none" must come even though nobody closed the dialog, or the host would stay
    // dimmed.
    expect(covers).toEqual(['dialog', 'none']);
  });

  it('a dialog closed by the back button and by its close button undims the host once', () => {
    const covers: string[] = [];
    render(<AdditionalRequirements job={job} t={t} onCover={(cover) => covers.push(cover)} />);
    fireEvent.press(screen.getByRole('button', { name: /^HAZARD/ }));
    // Looked up while the dialog is open, because it may no longer be found after the first close.
    const close = screen.getByRole('button', { name: 'CLOSE' });
    // The modal is found by its `transparent` prop. `requestClose` is the event React Native
    // raises for Android's back button.
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose');
    fireEvent.press(close);
    // Two closes, yet a single "none".
    expect(covers).toEqual(['dialog', 'none']);
  });
});
