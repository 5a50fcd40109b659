// The shared view kit, in one import.
export { AppText, AppTextInput, boostStyle, type AppTextInputProps } from './app_text';
export { BeforeAfter, splitFor, type BeforeAfterProps } from './before_after';
export { CardBox, type CardBoxProps } from './card_box';
export { CheckerBox, checkerCells, checkerColors, type CheckerBoxProps } from './checker_box';
export { ChoiceChipX, type ChoiceChipXProps } from './choice_chip_x';
export { CoinPill, type CoinPillProps } from './coin_pill';
export {
  CircleButton,
  Gap,
  GradientIconTile,
  OutlineButton,
  type CircleButtonProps,
  type OutlineButtonProps,
} from './buttons';
export { ConfirmDialog, useAsk, type Ask, type ConfirmDialogProps } from './confirm_dialog';
export { dirProps, forcedDir, ltrRun, useIsRtl } from './direction';
export {
  easeOutCubic,
  easeScrollTo,
  useEaseScroll,
  type EaseScrollOptions,
  type Scrollable,
} from './ease_scroll';
export { EmptyView, ErrorView, type EmptyViewProps, type ErrorViewProps } from './error_view';
export { GradientButton, type GradientButtonProps } from './gradient_button';
export {
  HaloBox,
  IconTile,
  paddingStyle,
  type HaloBoxProps,
  type IconTileProps,
  type Padding,
} from './halo_box';
export { ImageViewer, ImageViewerHost, type ImageViewerProps } from './image_viewer';
export {
  errIcon,
  LoadBody,
  useLoad,
  useMounted,
  usePaged,
  type LoadBodyProps,
  type Loaded,
  type PageAnswer,
  type Paged,
} from './load';
export { Loading } from './loading';
export { NetImage, type NetImageProps } from './net_image';
export { Page, PageBar, type PageBarProps, type PageProps } from './page';
export { PromptTile, promptPicture, type PromptTileProps } from './prompt_tile';
export { SearchBox, type SearchBoxProps } from './search_box';
export { SectionHeader, type SectionHeaderProps } from './section_header';
export { useController } from './use_controller';
export { dragCloses, Sheet, SHEET_DISMISS_DRAG, type SheetProps } from './sheet';
export { fillDim, ShimmerBox, type ShimmerBoxProps } from './shimmer_box';
export { Spinner, type SpinnerProps } from './spinner';
export {
  TOOL_COLORS,
  ToolRow,
  ToolTile,
  toolColor,
  type ToolRowProps,
  type ToolTileProps,
} from './tool_tile';
