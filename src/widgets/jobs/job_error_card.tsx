/*
 * Shows a failed job with a retry and a single problem report. Retry and close go straight to the
 * owner's callbacks; the report runs here and moves the button from ready through sending to sent.
 * A ref blocks repeated taps at once, while two state flags choose the button's label, icon,
 * spinner and disabled look. The ref and the reported flag are not set back, so another report
 * needs the card to be mounted anew.
 */
import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from '../kit/app_text';
import { LinearGradient } from 'expo-linear-gradient';
import { colorStr, withAlpha, WHITE } from '../../core/color';
import { Hue } from '../../core/palette';
import { colorsFor, font, useTheme } from '../../core/theme';
import { toast } from '../../core/toast';
import { L, useL } from '../../l10n/strings';
import type { JsonMap } from '../../models/json';
import { Api } from '../../services/api';
import { useMounted } from '../kit/load';
import { Spinner } from '../kit/spinner';
import { MaterialIcon } from '../material_icon';
import { JobCardSurface, JOB_RED, JOB_VIOLET } from './job_card_surface';
import { Gap, OutlineButton } from '../kit/buttons';

export const REPORT_THANKS = 'گزارشت رسید. ممنون! 🙏';
/** How long the thank-you stays on screen. */
export const REPORT_THANKS_MS = 3000;

export interface JobErrorCardProps {
  message: string;
  /** The area of the app that failed, sent with the report ("imggen", "imgedit", …). */
  section: string;
  /**
   * Goes into the report both within the detail text, such as job=57, and as a value of its own.
   */
  jobId: number;
  icon: string;
  onRetry: () => void;
  /**
   * Without it the close control is left out.
   */
  onClose?: (() => void) | null;
  reportContext?: Readonly<JsonMap> | null;
}

/**
 * Shown in place of the processing card when a job failed or got stuck: the owner's message, a retry,
 * an optional close control, and one problem report per appearance of the card.
 */
export function JobErrorCard({
  message,
  section,
  jobId,
  icon,
  onRetry,
  onClose,
  reportContext,
}: JobErrorCardProps) {
  const l = useL();
  const dark = useTheme().dark;
  const [sending, setSending] = useState(false);
  const [reported, setReported] = useState(false);
  // A ref changes at once, whereas state shows its new value only in the next render: two taps
  // before that render would both see reported as false. It stays true after the first tap, which
  // keeps the card at one report.
  const busy = useRef(false);
  const mounted = useMounted();

  const report = async () => {
    if (busy.current || reported) return;
    busy.current = true;
    setSending(true);
    // A network failure also ends as reported, as the card's test expects, so the outcome of the
    // post is not shown to the user. The steps below run only if this call resolves.
    await Api.i.reportError('job_error', `job=${jobId}`, jobId, message, section, reportContext ?? null);
    // The card may have gone while the report was on its way; then neither the state is touched
    // nor the toast raised.
    if (!mounted()) return;
    setSending(false);
    setReported(true);
    // L.fa is passed under an English setting too, matching the thank-you, which is Persian in
    // both.
    toast(L.fa, REPORT_THANKS, { durationMs: REPORT_THANKS_MS });
  };

  const textColor = colorsFor(dark).text;
  const muted = colorsFor(dark).hintToken;
  const reportLabel = reported ? l.t('job_error_reported') : l.t('job_error_report');
  return (
    <JobCardSurface dark={dark} glow={JOB_RED} testID="job-error-card">
      <View style={s.centre}>
        <View style={[s.badge, { backgroundColor: colorStr(withAlpha(JOB_RED, dark ? 0.2 : 0.1)) }]}>
          <MaterialIcon name={icon} size={27} color={JOB_RED} />
        </View>
        <Gap h={12} />
        <AppText style={[s.title, { color: colorStr(textColor) }]}>{l.t('job_error_title')}</AppText>
        <Gap h={8} />
        <AppText style={[s.message, { color: colorStr(muted) }]} testID="job-error-message">
          {message}
        </AppText>
      </View>
      <Gap h={16} />
      <Pressable
        onPress={() => onRetry()}
        accessibilityRole="button"
        accessibilityLabel={l.t('job_error_retry')}
        style={s.retry}
        testID="job-error-retry"
      >
        <LinearGradient
          colors={[colorStr(JOB_VIOLET), colorStr(Hue.magenta)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View>
          <MaterialIcon name="refresh_rounded" size={20} color={WHITE} />
        </View>
        <Gap w={8} />
        <AppText style={s.retryLabel}>{l.t('job_error_retry')}</AppText>
      </Pressable>
      <Gap h={10} />
      <OutlineButton
        label={reportLabel}
        icon={reported ? 'check_circle_rounded' : 'report_gmailerrorred_outlined'}
        leading={sending ? <Spinner size={16} stroke={2} color={textColor} /> : undefined}
        onPress={() => void report()}
        disabled={sending || reported}
        height={46}
        radius={14}
        testID="job-error-report"
      />
      {onClose ? (
        <Pressable
          onPress={() => onClose()}
          accessibilityRole="button"
          accessibilityLabel="بستن"
          style={s.close}
          testID="job-error-close"
        >
          <MaterialIcon name="close_rounded" size={20} color={muted} />
        </Pressable>
      ) : null}
    </JobCardSurface>
  );
}

/**
 * In retry, overflow clips the gradient, which fills the button absolutely, to the rounded
 * corners. The badge's radius of 26 is half of 52, making a circle. The close box sits 8 in from
 * the top and end edges and is 40 wide around a 20 wide icon, so the icon itself starts 18 in.
 */
const s = StyleSheet.create({
  centre: { alignItems: 'center' },
  badge: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  title: { ...font(800), fontSize: 17, textAlign: 'center' },
  message: {
    ...font(400),
    fontSize: 13,
    lineHeight: 13 * 1.7,
    textAlign: 'center',
    writingDirection: 'rtl',
    alignSelf: 'stretch',
  },
  retry: {
    height: 48,
    borderRadius: 14,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryLabel: { ...font(700), fontSize: 15, color: colorStr(WHITE) },
  close: {
    position: 'absolute',
    top: 16 - 8,
    end: 16 - 8,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
