/*
 * Renders the statistics box with hand-made passports and checks its texts, its colours and the
 * pages it opens. A helper mounts the box once and passes new passports to that same instance,
 * because a rise in level shows only as a change between two renders. The pages are observed
 * through the open mock, which stays the same across rerenders.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PassportStats, type PassportStatsProps } from '../../app/components/passport_stats/passport_stats';
import type { PassportLevel } from '../../app/utils/passports/types';
import { resetLevelRise } from '../../app/utils/passports/level_page';

// the level-rise guard is shared by every box and item page of the run
beforeEach(resetLevelRise);
afterEach(cleanup);

/**
 * The list covers three cases: a name that fits, a name of 16 characters that has to be cut, and a
 * level without a page address.
 */
const levels: PassportLevel[] = [
  { uuid: 'bronze', name: 'Bronze', amount: 5, url: 'https://levels.example/bronze' },
  { uuid: 'silver', name: 'Silver explorer!', amount: 10, url: 'https://levels.example/silver' },
  { uuid: 'gold', name: 'Gold', amount: 20 },
];
const activePassport = { uuid: 'pp', checkin_levels: levels };
/**
 * An id without a value gives undefined, which is what makes the box use its default colour.
 */
const settings = (values: Record<string, string> = {}) => ({ get: (id: string) => values[id] });
const loggedIn = (level?: PassportLevel): PassportStatsProps['passports'] => ({ activePassport, user: { passport: 'pp', ...(level ? { level } : {}) } });
/**
 * The passport and its levels are present, so the dashes come from the empty user and not from
 * missing levels.
 */
const nobody: PassportStatsProps['passports'] = { activePassport, user: {} };

function box(passports: PassportStatsProps['passports'], open = vi.fn()) {
  const view = render(<PassportStats passports={passports} settings={settings({ 'ui.color.primary': '#112233' })} open={open} />);
  const rerender = (next: PassportStatsProps['passports']) =>
    view.rerender(<PassportStats passports={next} settings={settings({ 'ui.color.primary': '#112233' })} open={open} />);
  return { open, rerender };
}

/**
 * react-native-web draws a Text as a div with a dir attribute, so this collects labels and values
 * in document order and skips the layout boxes.
 */
const texts = (testId: string) => Array.from(screen.getByTestId(testId).querySelectorAll('div[dir]')).map((node) => node.textContent);

describe('PassportStats', () => {
  it('shows dashes while nobody is logged in', () => {
    box(nobody);
    expect(texts('passport_stats.current')).toEqual(['Current Level', '-', 'Total Check-ins', '-']);
    expect(texts('passport_stats.next')).toEqual(['Next Level', '-', 'Total Required', '-']);
  });

  it('shows the current and next level with names cut to fit', () => {
    box(loggedIn(levels[0]));
    expect(texts('passport_stats.current')).toEqual(['Current Level', 'Bronze', 'Total Check-ins', '5']);
    // 'Silver explorer!' is cut to its first 12 characters, 'Silver explo'. The required total is
    // the next level's own amount, 10, not the 5 still lacking from Bronze.
    expect(texts('passport_stats.next')).toEqual(['Next Level', 'Silver explo', 'Total Required', '10']);
  });

  it('opens the current level page on a press, and nothing for a level without one', () => {
    const { open, rerender } = box(loggedIn(levels[1]));
    fireEvent.click(screen.getByTestId('passport_stats.current'));
    // A press passes the name as cut for display, whereas a rise, tested below, passes the full
    // name.
    expect(open).toHaveBeenCalledExactlyOnceWith({ name: 'Silver explo', type: 'web_view', url: 'https://levels.example/silver' });
    rerender(loggedIn(levels[2]));
    // Clears the call made by the first press, so the check below sees just the press on Gold,
    // which has no url.
    open.mockClear();
    fireEvent.click(screen.getByTestId('passport_stats.current'));
    expect(open).not.toHaveBeenCalled();
  });

  it('opens the page of a level the user rises to, once', () => {
    const { open, rerender } = box(nobody);
    rerender(loggedIn(levels[0]));
    expect(open).not.toHaveBeenCalled(); // the first statistics after a log-in open nothing
    rerender(loggedIn(levels[1]));
    expect(open).toHaveBeenCalledExactlyOnceWith({ name: 'Silver explorer!', type: 'web_view', url: 'https://levels.example/silver' });
    // The same level in a new passports object is no rise, so the count stays at 1.
    rerender(loggedIn(levels[1]));
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('takes its colours from the settings reader, with defaults', () => {
    box(loggedIn());
    const label = screen.getByText('Current Level');
    // The setting '#112233' is 17, 34, 51 in decimal. The border colour has no setting here and
    // therefore shows the default.
    expect(getComputedStyle(label).color).toBe('rgb(17, 34, 51)');
    expect(getComputedStyle(screen.getByTestId('passport_stats')).borderTopColor).toBe('rgb(217, 217, 217)');
  });
});
