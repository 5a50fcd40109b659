/*
 * Shows the tool catalogue as a list or a grid, with a search box above it. A ToolsCatalog holds
 * the query, the tools and the chosen view; the page starts the first load itself, one frame after
 * mounting, and from then on draws whatever state the controller is in. Tapping a tool opens its
 * run screen.
 */
import { ToolRunScreen } from '../tool_run/tool_run_screen';
import React, { useEffect, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { colorStr } from '../../core/color';
import { errText } from '../../core/errors';
import { useTheme } from '../../core/theme';
import { useL } from '../../l10n/strings';
import type { ToolItem } from '../../models/models';
import { Api } from '../../services/api';
import { CircleButton } from '../../widgets/kit/buttons';
import { EmptyView, ErrorView } from '../../widgets/kit/error_view';
import { errIcon } from '../../widgets/kit/load';
import { Loading } from '../../widgets/kit/loading';
import { Page } from '../../widgets/kit/page';
import { useController } from '../../widgets/kit/use_controller';
import { SearchBox } from '../../widgets/kit/search_box';
import { ToolRow, ToolTile } from '../../widgets/kit/tool_tile';
import { ToolsCatalog } from './tools_catalog';
import { preloadComposerEngine } from '../composers/skia_load';

/**
 * Used both for numColumns and for the cell width below, so the two cannot drift apart.
 */
const COLS = 4;

export function ToolsScreenView() {
  const l = useL();
  const theme = useTheme();
  const c = useController(() => new ToolsCatalog({ tools: (q) => Api.i.tools(q) }));
  // Stays 0 until the first layout reports the real width.
  const [width, setWidth] = useState(0);

  // A catalogue with a composer in it: the composers' engine starts on its way (the largest file they need).
  const hasComposer = c.tools.some((t) => t.local);
  // Depends on the yes-or-no result rather than on the tools, so a new search that still finds a
  // local tool does not run it again.
  useEffect(() => {
    if (hasComposer) preloadComposerEngine();
  }, [hasComposer]);

  // Waiting a frame lets the page paint its loading state first. If the page goes before that
  // frame, the load is never started.
  useEffect(() => {
    const f = requestAnimationFrame(() => void c.load());
    return () => cancelAnimationFrame(f);
  }, [c]);

  // refreshing can stay false because the list gives way to the Loading body whenever c.loading is
  // true.
  const refresh = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void c.load()}
      tintColor={colorStr(theme.colors.primary)}
    />
  );
  let body: React.ReactNode;
  if (c.loading) body = <Loading />;
  else if (c.error != null)
    body = <ErrorView message={errText(l, c.error)} icon={errIcon(c.error)} onRetry={() => void c.load()} />;
  else if (c.tools.length === 0) body = <EmptyView message={l.t('empty')} icon="inbox_rounded" />;
  else if (!c.grid)
    body = (
      <FlatList
        data={c.tools as ToolItem[]}
        keyExtractor={(t, i) => `${t.key}:${i}`}
        contentContainerStyle={s.list}
        ItemSeparatorComponent={RowGap}
        refreshControl={refresh}
        renderItem={({ item, index }) => (
          <ToolRow
            tool={item}
            index={index}
            onTap={() => void ToolRunScreen.open(item)}
            testID={`tool-row-${item.key}`}
          />
        )}
        testID="tools-list"
      />
    );
  else {
    // Subtracts the side padding (16 twice) and the three gaps of 6 between four columns. A width
    // of 390 gives (390 - 32 - 18) / 4 = 85, and a height of about 112. Until the width is known,
    // 80 is used.
    const cellW = width > 0 ? (width - 32 - 6 * (COLS - 1)) / COLS : 80;
    // FlatList cannot change numColumns once mounted, so the key gives the grid an instance
    // separate from the list. The index in each item key keeps keys distinct even if a tool key
    // appears twice.
    body = (
      <FlatList
        key="grid"
        data={c.tools as ToolItem[]}
        numColumns={COLS}
        keyExtractor={(t, i) => `${t.key}:${i}`}
        contentContainerStyle={s.list}
        columnWrapperStyle={s.gridRow}
        ItemSeparatorComponent={GridGap}
        refreshControl={refresh}
        renderItem={({ item, index }) => (
          <View style={{ width: cellW, height: cellW / 0.76 }}>
            <ToolTile
              tool={item}
              index={index}
              compact={false}
              onTap={() => void ToolRunScreen.open(item)}
              testID={`tool-tile-${item.key}`}
            />
          </View>
        )}
        testID="tools-grid"
      />
    );
  }

  // The search box sits outside the changing body, so it stays mounted, with its text, while
  // results load or fail. Submitting loads at once instead of waiting for the typing delay.
  return (
    <Page
      title={l.t('tools_all')}
      testID="tools-screen"
      actions={
        <CircleButton
          icon={c.grid ? 'view_list_rounded' : 'grid_view_rounded'}
          label={l.t('tools_title')}
          onPress={() => c.toggleGrid()}
          testID="tools-view-toggle"
        />
      }
    >
      <View style={s.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        <View style={s.search}>
          <SearchBox
            hint={l.t('search')}
            onChanged={(t) => c.onQuery(t)}
            onSubmitted={() => void c.load()}
            testID="tools-search"
          />
        </View>
        <View style={s.fill}>{body}</View>
      </View>
    </Page>
  );
}

function RowGap() {
  return <View style={s.rowGap} />;
}
/**
 * Separates rows of tiles; the space between columns comes from gridRow.
 */
function GridGap() {
  return <View style={s.gridGap} />;
}

/**
 * The list padding of 16 and the gridRow gap of 6 are repeated as numbers in the cell width, so
 * change them there as well.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: 16, paddingTop: 4, paddingBottom: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 24 },
  rowGap: { height: 10 },
  gridGap: { height: 18 },
  gridRow: { gap: 6 },
});
