/*
 * Renders the block with one shared job and checks what the driver gets: which tiles appear and in
 * what order, what each dialog holds, and when nothing is drawn at all. Tiles are found by their
 * accessibility label and opened with a press. Texts run through translateToKey, so the assertions
 * compare with keys such as INSIDE_ACCESSORIAL_DESCRIPTION.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { JobRecord } from '../store/records';
import { AdditionalRequirements } from './AdditionalRequirements';
import { translateToKey as t } from '../i18n/testing/translateToKey';

/**
 * Stop 2 has no hazards, so the tiles must go straight from stop 1 to stop 3. Flatbed Tarp is the
 * accessorial that gets no tile, and the two hazards differ in where their description is shown.
 */
const job: JobRecord = {
  payables: [
    { category: 'accessorials', message: 'Inside Delivery' },
    { category: 'accessorials', message: 'Flatbed Tarp' },
  ],
  stops: [
    {
      sequence: 1,
      hazards: [{ un_number: 'UN1263', imo_class: '3', description: 'Paint, flammable' }],
    },
    { sequence: 2 },
    { sequence: 3, hazards: [{ un_number: 'UN1993', description: 'Solvent' }] },
  ],
};

describe('additional requirements', () => {
  it('draws hazard tiles stop by stop, then the accessorials that have a description', () => {
    render(<AdditionalRequirements job={job} t={t} />);
    expect(screen.getAllByRole('button').map((tile) => tile.props.accessibilityLabel)).toEqual([
      'HAZARD: Paint, flammable',
      'HAZARD: Solvent',
      'INSIDE',
    ]);
  });

  it('opens a hazard dialog with its fields and stop, dimming the host while it is open', () => {
    const covers: string[] = [];
    render(<AdditionalRequirements job={job} t={t} onCover={(cover) => covers.push(cover)} />);
    fireEvent.press(screen.getByRole('button', { name: 'HAZARD: Solvent' }));
    // The exact list also proves that drawing the closed tiles reported nothing; closing then adds
    // a single 'none'.
    expect(covers).toEqual(['dialog']);
    const cells = ['UN Number', 'UN1993', 'Description', 'Solvent', 'Stop', '3'];
    cells.forEach((text) => expect(screen.getByText(text)).toBeTruthy());
    // Text matches are case-sensitive: DESCRIPTION heads the separate section, while Description
    // labels a grid cell.
    expect(screen.queryByText('DESCRIPTION')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
    expect(covers).toEqual(['dialog', 'none']);
    expect(screen.queryByText('UN1993')).toBeNull();
  });

  it('puts a long hazard description below the grid', () => {
    render(<AdditionalRequirements job={job} t={t} />);
    fireEvent.press(screen.getByRole('button', { name: 'HAZARD: Paint, flammable' }));
    expect(screen.getByText('DESCRIPTION')).toBeTruthy();
    expect(screen.getByText('IMO Class')).toBeTruthy();
    expect(screen.queryByText('Description')).toBeNull();
  });

  it('explains an accessorial in its dialog', () => {
    render(<AdditionalRequirements job={job} t={t} />);
    fireEvent.press(screen.getByRole('button', { name: 'INSIDE' }));
    const dialog = screen.getByText('INSIDE_ACCESSORIAL_DESCRIPTION');
    expect(dialog).toBeTruthy();
    expect(
      within(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true })).getByRole('header'),
    ).toHaveTextContent('INSIDE');
  });

  it.each([
    ['no job', undefined],
    [
      'only the carrier cost',
      { payables: [{ category: 'accessorials', message: 'Carrier Cost' }] },
    ],
    ['payables and stops of the wrong kind', { payables: 'x', stops: [{ hazards: 'many' }] }],
  ])('shows nothing for %s', (_, subject) => {
    // The cast lets the malformed records past the compiler, so the rules meet them at run time.
    render(<AdditionalRequirements job={subject as JobRecord} t={t} />);
    expect(screen.queryByText('ADDITIONAL_REQUIREMENTS')).toBeNull();
  });
});
