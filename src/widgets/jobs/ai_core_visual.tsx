/*
 * Draws the animated core as SVG and redraws it on each display frame. A frame clock keeps the
 * elapsed milliseconds in state; a new value renders the component again, coreAnimAt turns it into
 * one position per loop, and CoreScene maps those positions to transforms and opacities. The scene
 * keeps nothing between frames, so the same time gives the same picture. Paint order is the order
 * of the elements: haze, orbits, floating shapes, core, then sparkles on top. Gradients and
 * filters are found by ids that start with a prefix unique to the component instance.
 */
import React, { useEffect, useId, useState } from 'react';
import { View } from 'react-native';
import Svg, {
  Circle,
  Defs,
  Ellipse,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Path,
  RadialGradient,
  Rect,
  Stop,
} from 'react-native-svg';
import {
  coreAnimAt,
  CORE_INK,
  coreScale,
  CX,
  CY,
  DESIGN_H,
  DESIGN_W,
  diamondPath,
  floatAt,
  hazeAlpha,
  orbitDeg,
  ORBITS,
  sparkleAt,
  sparklePath,
  SPARKLES,
  type CoreAnim,
} from './ai_core_math';

export interface AiCoreVisualProps {
  size: number;
  /**
   * Changes the strength of the haze behind the core; the other colours stay the same.
   */
  dark: boolean;
}

/** Milliseconds since the view appeared, advanced once per display frame until it goes. */
function useFrameClock(): number {
  const [ms, setMs] = useState(0);
  useEffect(() => {
    // Null marks that no frame has come yet. A test for falsiness would misread a first timestamp
    // of 0.
    let start: number | null = null;
    // The id is replaced on each tick, because a request fires once; the cleanup below reads the
    // variable when it runs and so cancels the request then outstanding, not the first one.
    let frame = requestAnimationFrame(function tick(now) {
      // Counting from the first callback's own timestamp makes the first value 0, so the loops
      // begin at their start positions however late that frame comes.
      if (start === null) start = now;
      setMs(now - start);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return ms;
}

/**
 * Looked up by the key of an orbit, so an orbit added to ORBITS needs an entry here: the lookup is
 * asserted to be present and would throw on the missing colour. The word 'gradient' selects the
 * shared orbit gradient at full stroke opacity, since its stops carry their own transparency.
 */
const _ORBIT_STROKE: Record<string, { color: string; opacity: number } | 'gradient'> = {
  o1: 'gradient',
  o2: { color: CORE_INK.lilac400, opacity: 0.55 },
  o3: { color: CORE_INK.lilac500, opacity: 0.4 },
  o4: { color: CORE_INK.indigo, opacity: 0.28 },
};

/**
 * SVG applies the rightmost transform first: the shape tilts about its anchor, then the tilted
 * shape moves straight up or down. At t = 0.25 that is 4° and -9 units, which is upwards since y
 * grows downwards. The anchor is in design coordinates and has to match the centre of the
 * children, or they would swing instead of tilting in place.
 */
function _floatG(anchor: [number, number], t: number, children: React.ReactNode, testID?: string) {
  const f = floatAt(t);
  return (
    <G transform={`translate(0 ${f.dy}) rotate(${f.deg} ${anchor[0]} ${anchor[1]})`} testID={testID}>
      {children}
    </G>
  );
}

/** The drawing of one frame. */
function CoreScene({ a, dark, id }: { a: CoreAnim; dark: boolean; id: string }) {
  // Refers to a filter by its deviation; only 5 and 12 are defined in Defs, so another value has
  // to be added to that list too.
  const blur = (s: number) => `url(#${id}b${s})`;
  const star = sparklePath(23, 8);
  const scale = coreScale(a.breathe);
  return (
    <>
      <Defs>
        {[5, 12].map((s) => (
          <Filter key={s} id={`${id}b${s}`} x="-200%" y="-200%" width="500%" height="500%">
            <FeGaussianBlur stdDeviation={s} />
          </Filter>
        ))}
        <LinearGradient id={`${id}orbit`} x1="0" y1="0" x2="1" y2="1">
          <Stop offset={0} stopColor={CORE_INK.lilac300} stopOpacity={0x26 / 255} />
          <Stop offset={0.45} stopColor={CORE_INK.lilac400} />
          <Stop offset={0.75} stopColor={CORE_INK.fuchsia} />
          <Stop offset={1} stopColor={CORE_INK.indigo} stopOpacity={0x26 / 255} />
        </LinearGradient>
        <LinearGradient id={`${id}particle`} gradientUnits="userSpaceOnUse" x1="0" y1="0" x2="12" y2="12">
          <Stop offset={0} stopColor={CORE_INK.white} />
          <Stop offset={0.5} stopColor={CORE_INK.lilac300} />
          <Stop offset={1} stopColor={CORE_INK.fuchsia} />
        </LinearGradient>
        <RadialGradient
          id={`${id}sphere`}
          gradientUnits="userSpaceOnUse"
          cx={CX}
          cy={CY - 4.8}
          r={62.4}
          fx={CX}
          fy={CY - 4.8}
        >
          <Stop offset={0} stopColor={CORE_INK.white} />
          <Stop offset={0.22} stopColor={CORE_INK.lilac200} />
          <Stop offset={0.55} stopColor={CORE_INK.lilac500} />
          <Stop offset={1} stopColor={CORE_INK.lilac600} />
        </RadialGradient>
      </Defs>

      <Ellipse
        cx={300}
        cy={210}
        rx={155}
        ry={105}
        fill={CORE_INK.lilac500}
        fillOpacity={hazeAlpha(dark)}
        filter={blur(5)}
      />

      {ORBITS.map((o) => {
        const st = _ORBIT_STROKE[o.key];
        const stroke = st === 'gradient' ? `url(#${id}orbit)` : st!.color;
        return (
          <G
            key={o.key}
            transform={`translate(${CX} ${CY}) rotate(${orbitDeg(a[o.key], o.clockwise)})`}
            testID={`orbit-${o.key}`}
          >
            <Ellipse
              cx={0}
              cy={0}
              rx={o.rx}
              ry={o.ry}
              fill="none"
              stroke={stroke}
              strokeOpacity={st === 'gradient' ? 1 : st!.opacity}
              strokeWidth={o.stroke}
            />
            {o.beads.map((b, i) => {
              const fill = b.fill === 'particle' ? `url(#${id}particle)` : b.fill;
              // A glow copies only the paint's plain colour: black under a gradient paint.
              const glowFill = b.fill === 'particle' ? CORE_INK.black : b.fill;
              return (
                <G key={i}>
                  {b.glow ? <Circle cx={b.x} cy={b.y} r={b.r} fill={glowFill} filter={blur(12)} /> : null}
                  <Circle cx={b.x} cy={b.y} r={b.r} fill={fill} />
                </G>
              );
            })}
          </G>
        );
      })}

      {_floatG(
        [155, 124],
        a.f1,
        <>
          <Rect x={132} y={105} width={46} height={38} rx={10} fill={CORE_INK.lilac500} fillOpacity={0.18} />
          <Rect
            x={143}
            y={114}
            width={24}
            height={16}
            rx={3}
            fill="none"
            stroke={CORE_INK.lilac300}
            strokeWidth={2}
          />
          <Circle cx={150} cy={119} r={2.5} fill={CORE_INK.fuchsia} />
          <Path
            d="M145 127L152 121L157 126L162 122"
            fill="none"
            stroke={CORE_INK.lilac200}
            strokeWidth={2}
            strokeLinecap="round"
          />
        </>,
        'float-card1',
      )}
      {_floatG(
        [446, 124],
        a.f2,
        <>
          <Rect
            x={423}
            y={105}
            width={46}
            height={38}
            rx={10}
            fill={CORE_INK.indigo}
            fillOpacity={0.16}
            stroke={CORE_INK.lilac400}
            strokeWidth={1.5}
          />
          <Path
            d="M437 114L455 114M446 114L446 131"
            fill="none"
            stroke={CORE_INK.lilac200}
            strokeWidth={3.2}
            strokeLinecap="round"
          />
        </>,
      )}
      {_floatG(
        [165, 305],
        a.f3,
        <>
          <Rect
            x={142}
            y={286}
            width={46}
            height={38}
            rx={10}
            fill={CORE_INK.fuchsia}
            fillOpacity={0.12}
            stroke={CORE_INK.lilac300}
            strokeWidth={1.5}
          />
          <Circle cx={165} cy={305} r={9} fill="none" stroke={CORE_INK.lilac200} strokeWidth={2} />
          <Circle cx={165} cy={305} r={3} fill={CORE_INK.fuchsia} />
        </>,
      )}
      {_floatG(
        [438, 296],
        a.f1,
        <G transform="translate(438 296)">
          <Path d={star} fill={CORE_INK.lilac500} fillOpacity={0.75} filter={blur(12)} />
          <Path d={star} fill={CORE_INK.lilac500} fillOpacity={0.75} />
        </G>,
      )}

      <G transform={`translate(${CX} ${CY}) scale(${scale}) translate(${-CX} ${-CY})`} testID="core">
        <Circle cx={CX} cy={CY} r={70} fill={CORE_INK.lilac600} fillOpacity={0.1} filter={blur(12)} />
        <Circle cx={CX} cy={CY} r={48} fill={CORE_INK.black} filter={blur(12)} />
        <Circle cx={CX} cy={CY} r={48} fill={`url(#${id}sphere)`} />
        <Path d={diamondPath(26, 31)} fill={CORE_INK.lilac600} fillOpacity={0.45} />
        <Path d={diamondPath(17, 21)} fill={CORE_INK.white} fillOpacity={0.92} />
        <Path d={diamondPath(11, 14)} fill={CORE_INK.lilac50} />
      </G>

      {SPARKLES.map((sp, i) => {
        // The sparkle path is centred on the origin, so scaling inside the translation grows it in
        // place. The phase offsets the shared loop position, which puts sparkles with different
        // phases out of step.
        const v = sparkleAt(a.spark, sp.phase);
        return (
          <G key={i} transform={`translate(${sp.x} ${sp.y}) scale(${v.scale})`} testID={`sparkle-${i}`}>
            <Path d={sparklePath(sp.a, sp.a * 0.25)} fill={sp.color} fillOpacity={v.alpha} />
          </G>
        );
      })}
    </>
  );
}

/**
 * The animated picture of the processing card: a breathing core, four turning orbits with beads,
 * three floating cards, a star and three sparkles, drawn in a 600 × 420 design space fitted into a
 * 10 : 7 box. The loops run from the first frame until the view goes.
 */
export function AiCoreVisual({ size, dark }: AiCoreVisualProps) {
  const ms = useFrameClock();
  // useId gives the same text across renders and a different one per instance, so two of these
  // pictures do not share gradients. Its punctuation is stripped because the id is placed inside
  // url(#…).
  const id = `aicore${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const w = size;
  // 10 : 7 equals 600 : 420, so the design space fills the box exactly and no margin is left to
  // centre; a size of 260 gives a height of 182 and a scale of 260 / 600 ≈ 0.433.
  const h = (size * 7) / 10;
  return (
    <View style={{ width: w, height: h }} testID="ai-core-visual" pointerEvents="none">
      <Svg width={w} height={h} viewBox={`0 0 ${DESIGN_W} ${DESIGN_H}`} preserveAspectRatio="xMidYMid meet">
        <CoreScene a={coreAnimAt(ms)} dark={dark} id={id} />
      </Svg>
    </View>
  );
}
