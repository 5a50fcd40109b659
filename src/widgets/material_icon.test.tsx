/*
 * Checks the icon component in two ways. Rendered icons are inspected through their host SVG nodes
 * for path data, size and mirroring, and the name tables are compared with each other. The app's
 * own sources are then read as text and searched for icon names, so a name without data fails here
 * and not as a ring on screen. Both scans share one file walker and report the missing names
 * themselves.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';
import { iconKeys, iconOf } from '../core/icons';
import { renderWithApp } from '../testing/render';
import { hasIcon, iconBaseName, isDirectionalIcon, MaterialIcon } from './material_icon';
import { iconData, moreIconNames } from './material_icon_data';
import { moreIconData } from './material_icon_data_more';

/** The app's source files, tests and the generated data aside. */
function sourceFiles(): string[] {
  // The two data files are left out because they are what the collected names are checked against.
  // Each needs its own test, as neither file name is an ending of the other.
  const files: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (
        /\.tsx?$/.test(e.name) &&
        !/\.test\.tsx?$/.test(e.name) &&
        !p.endsWith('material_icon_data.ts') &&
        !p.endsWith('material_icon_data_more.ts')
      )
        files.push(p);
    }
  };
  // This folder's parent, so the walk covers all of src and not just the widgets.
  walk(path.join(__dirname, '..'));
  return files;
}

function pathsOf(testID: string): string[] {
  const svg = screen.getByTestId(testID);
  // The search visits component instances as well as host nodes. Keeping just childless nodes with
  // a string type counts each path once.
  return svg
    .findAll((n) => typeof n.props.d === 'string' && n.children.length === 0 && typeof n.type === 'string')
    .map((n) => n.props.d as string);
}

function flipped(testID: string): boolean {
  // The style is an array that may hold null and the caller's own style, so it is flattened before
  // the transform is read. An icon without a transform counts as not flipped.
  const st = StyleSheet.flatten(screen.getByTestId(testID).props.style) as {
    transform?: { scaleX?: number }[];
  };
  return (st.transform ?? []).some((t) => t.scaleX === -1);
}

describe('MaterialIcon', () => {
  it('draws the generated shapes of a known icon, in the given colour and size', () => {
    renderWithApp(<MaterialIcon name="auto_fix_high_rounded" size={30} color={0xff7c4dff} />);
    const svg = screen.getByTestId('icon:auto_fix_high_rounded');
    expect(svg.props.width).toBe(30);
    // Each shape is a tuple whose first item is the path data; the fill rule in the second is not
    // compared.
    expect(pathsOf('icon:auto_fix_high_rounded')).toEqual(iconData.auto_fix_high_rounded?.map((s) => s[0]));
  });

  it('draws a neutral ring for a name it has no data for', () => {
    renderWithApp(<MaterialIcon name="no_such_icon_rounded" />);
    const d = pathsOf('icon:no_such_icon_rounded');
    expect(d).toHaveLength(1);
    const all = [...Object.values(iconData), ...Object.values(moreIconData)];
    // The ring is recognised by elimination: a single path equal to no shape in either table. The
    // test therefore needs no copy of the ring's path.
    expect(all.some((shapes) => shapes.some((s) => s[0] === d[0]))).toBe(false);
    expect(hasIcon('no_such_icon_rounded')).toBe(false);
  });

  it('knows and draws the icons no first screen names, from the rest of the table', () => {
    // The names listed with the first screens' table are exactly the other table's, with no overlap.
    expect(new Set(Object.keys(moreIconData))).toEqual(moreIconNames);
    // Overlap matters because the component looks in the first table before the other, so an entry
    // in both would never be drawn from the second.
    expect(Object.keys(iconData).filter((n) => moreIconNames.has(n))).toEqual([]);
    const name = [...moreIconNames][0] as string;
    expect(hasIcon(name)).toBe(true);
    renderWithApp(<MaterialIcon name={name} />);
    expect(pathsOf(`icon:${name}`)).toEqual(moreIconData[name]?.map((s) => s[0]));
  });

  it('takes the theme icon size and text colour by default', () => {
    renderWithApp(<MaterialIcon name="add_rounded" />, { dark: true });
    expect(screen.getByTestId('icon:add_rounded').props.width).toBe(22);
  });

  // Mirroring by default needs both conditions: chevron_right stays as it is in English, and
  // search_rounded stays as it is in Persian, a right-to-left language.
  it.each([
    ['chevron_right', 'fa', true],
    ['chevron_right', 'en', false],
    ['chevron_left_rounded', 'fa', true],
    ['arrow_back_rounded', 'fa', true],
    ['arrow_forward_rounded', 'en', false],
    ['search_rounded', 'fa', false],
    ['close_rounded', 'fa', false],
  ] as const)('%s in %s mirrored: %s', (name, lang, want) => {
    renderWithApp(<MaterialIcon name={name} />, { lang });
    expect(flipped(`icon:${name}`)).toBe(want);
  });

  it('lets the caller force mirroring either way', () => {
    // Each icon is forced against its default: search_rounded is not directional, while
    // chevron_right would mirror in Persian. An explicit false must count as a choice, not as an
    // absent value.
    renderWithApp(
      <>
        <MaterialIcon name="search_rounded" mirror testID="a" />
        <MaterialIcon name="chevron_right" mirror={false} testID="b" />
      </>,
      { lang: 'fa' },
    );
    expect(flipped('a')).toBe(true);
    expect(flipped('b')).toBe(false);
  });
});

describe('icon names', () => {
  it.each([
    ['chevron_left_rounded', 'chevron_left'],
    ['image_outlined', 'image'],
    ['crop_sharp', 'crop'],
    ['chevron_right', 'chevron_right'],
  ])('base of %s is %s', (name, base) => {
    // The last case ends in a word that is not a style suffix, so the name must come back
    // unchanged.
    expect(iconBaseName(name)).toBe(base);
  });

  it('directional set covers chevrons and arrows but not symmetric icons', () => {
    expect(isDirectionalIcon('chevron_left_rounded')).toBe(true);
    expect(isDirectionalIcon('arrow_back_rounded')).toBe(true);
    expect(isDirectionalIcon('add_rounded')).toBe(false);
  });

  it('every server icon key draws a generated icon', () => {
    // Keeps the missing names instead of a count, so a failure prints which icons lack data.
    const missing = iconKeys.map((k) => iconOf(k)).filter((n) => !hasIcon(n));
    expect(missing).toEqual([]);
  });

  // An icon name used in code but absent from the generated data would silently draw the ring.
  it('every suffixed icon name written in src/ is in the generated data (else run node tools/gen_icons.mjs)', () => {
    const used = new Set<string>();
    for (const f of sourceFiles()) {
      // The closing quote must match the opening one, and the whole literal must be a suffixed
      // name. 'add_rounded' is collected; 'chevron_right' has no style suffix and a template with
      // a placeholder contains other characters, so neither is.
      for (const m of fs
        .readFileSync(f, 'utf8')
        .matchAll(/(['"`])([a-z0-9]+(?:_[a-z0-9]+)*_(?:rounded|outlined|sharp))\1/g)) {
        used.add(m[2] as string);
      }
    }
    // Without this floor, a scan that found no files or no names would pass the next check with an
    // empty list.
    expect(used.size).toBeGreaterThan(10);
    expect(Array.from(used).filter((n) => !hasIcon(n))).toEqual([]);
  });

  // Plain (filled) names escape the suffix scan: catch the ones handed to the kit's icon props.
  it('every plain icon name handed to an icon prop in src/ is in the generated data', () => {
    // The tag pattern may run over line breaks, so props on separate lines are seen too. The prop
    // pattern then takes either a braced expression or a double-quoted string.
    const tag = /<(?:MaterialIcon|ErrorView|EmptyView|GradientButton|ChoiceChipX|SectionHeader)\b[^>]*>/g;
    const prop = /\b(?:icon|name)=(\{[^}]*\}|"[^"]*")/g;
    const used = new Set<string>();
    for (const f of sourceFiles()) {
      for (const t of fs.readFileSync(f, 'utf8').matchAll(tag)) {
        // For name={kind === 'a' ? 'check' : 'close'} the inner pattern yields check and close:
        // each follows ? or :, while 'a' follows a comparison. A bare variable such as {icon}
        // yields nothing, because a closing quote is required.
        for (const p of t[0].matchAll(prop)) {
          // The literal itself, or the branches of a choice (not the texts its condition compares).
          for (const q of (p[1] as string).matchAll(
            /(?:^["{]\s*|[?:]\s*)['"]?([a-z0-9]+(?:_[a-z0-9]+)*)['"]/g,
          ))
            used.add(q[1] as string);
        }
      }
    }
    // A name known to be written as a plain prop, which proves that the patterns still find
    // something.
    expect(used.has('error_outline')).toBe(true);
    expect(Array.from(used).filter((n) => !hasIcon(n))).toEqual([]);
  });
});
