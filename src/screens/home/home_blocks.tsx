import React, { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, type View as RNView } from 'react-native';
import { iconOf } from '../../core/icons';
import { useL, type StringKey } from '../../l10n/strings';
import type { HomeBlock, PromptCard, ToolItem } from '../../models/models';
import { PromptTile } from '../../widgets/kit/prompt_tile';
import { SectionHeader } from '../../widgets/kit/section_header';
import { AutoToolsStrip } from '../../widgets/tools/auto_tools_strip';
import { PromptScreen } from '../prompt_page/prompt_screen';
import { ToolRunScreen } from '../tool_run/tool_run_screen';
import { ToolsScreen } from '../tool_catalog/tools_screen';
import { openMore } from './home_links';

/** The index of the first tool block and of the first prompt block with prompts (-1 when none). */
export function targetIndexes(blocks: readonly HomeBlock[]): { tools: number; content: number } {
  return {
    tools: blocks.findIndex((b) => b.kind === 'tool'),
    content: blocks.findIndex((b) => b.kind !== 'tool' && b.prompts.length > 0),
  };
}

/** The title and the icon a block shows, with the built-in defaults. */
export function blockHead(
  b: HomeBlock,
  t: (key: StringKey) => string,
): { title: string; icon: string | undefined } {
  const tool = b.kind === 'tool';
  const title = b.title || t(tool ? 'smart_tools' : 'inspiration');
  const icon = b.icon ? iconOf(b.icon) : tool ? 'auto_awesome_mosaic_rounded' : undefined;
  return { title, icon };
}

type BlockProps = {
  block: HomeBlock;
  /** The configuration's tools, shown in place of the first tool block's own. */
  tools?: readonly ToolItem[] | null;
  targetRef?: React.RefObject<RNView | null>;
  /** The tab is shown: the strip walks only then. */
  active: boolean;
  index: number;
};

/** One section of the feed: a walking tool strip or a row of prompt cards, with its see-all link. */
export function HomeBlockView({ block, tools, targetRef, active, index }: BlockProps) {
  const l = useL();
  const head = blockHead(block, (k) => l.t(k));
  if (block.kind === 'tool') {
    const shown = tools && tools.length > 0 ? tools : block.tools;
    return (
      <View ref={targetRef} collapsable={false} style={s.block} testID={`home-block-${index}`}>
        <SectionHeader
          title={head.title}
          icon={head.icon}
          onMore={block.showMore ? () => void ToolsScreen.open() : null}
        />
        <AutoToolsStrip
          tools={shown}
          onTap={(tool) => void ToolRunScreen.open(tool)}
          interval={2000}
          resumeDelay={2000}
          slideDuration={650}
          active={active}
          testID={`home-tools-${index}`}
        />
      </View>
    );
  }
  if (block.prompts.length === 0) return null;
  return (
    <View ref={targetRef} collapsable={false} style={s.block} testID={`home-block-${index}`}>
      <SectionHeader
        title={head.title}
        icon={head.icon}
        onMore={block.showMore ? () => void openMore(block) : null}
      />
      {/* A short row (the server sends a handful of cards), so a plain scroll view. */}
      <ScrollView
        horizontal
        style={s.row}
        contentContainerStyle={s.rowContent}
        showsHorizontalScrollIndicator={false}
      >
        {block.prompts.map((item, i) => (
          <React.Fragment key={`${item.id}-${i}`}>
            {i > 0 ? <Sep /> : null}
            <RowTile card={item} />
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * A section that is built only once its top comes above `reach` (a screen below the viewport); until then it
 * holds its estimated height, so the page keeps its length.
 */
export function LazySection({
  reach,
  estimate,
  eager = false,
  children,
}: {
  reach: number;
  estimate: number;
  /** Built at once (the first sections, which the first screen shows). */
  eager?: boolean;
  children: React.ReactNode;
}) {
  const [top, setTop] = useState<number | null>(null);
  const near = eager || (top !== null && top < reach);
  return (
    <View onLayout={(e) => setTop(e.nativeEvent.layout.y)} style={near ? null : { height: estimate }}>
      {near ? children : null}
    </View>
  );
}

/** A card of a prompt row; a reload of the feed that brings the same card leaves its tile alone. */
const RowTile = memo(function RowTile({ card }: { card: PromptCard }) {
  const onTap = useCallback(() => void PromptScreen.open(card, 'a'), [card]);
  return <PromptTile card={card} width={148} height={196} onTap={onTap} testID={`home-prompt-${card.id}`} />;
});

function Sep() {
  return <View style={s.sep} />;
}

const s = StyleSheet.create({
  block: { paddingTop: 18 },
  row: { height: 200, flexGrow: 0 },
  rowContent: { paddingHorizontal: 16, alignItems: 'center' },
  sep: { width: 10 },
});
