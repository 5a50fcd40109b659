// The data model decoded from the server's JSON.
export { AppConfig, Features, GenModel, Limits, Profile, UpdateInfo } from './config';
export {
  CategoryItem,
  ExploreBlock,
  ExplorePost,
  HomeBlock,
  KeyLabel,
  PromptCard,
  PromptVariable,
  PromptVariant,
  ToolItem,
} from './content';
export { CreditStatus, HistoryItem, JobModel, MediaItem } from './jobs';
export { AnswerShapeError, type JsonMap } from './json';
export { AuthResult, ExplorePage, OtpTicket, PromptPage } from './pages';
export { parseIsoDate } from './iso_date';
export { PromoCard } from './promo';
export { HelpArticleItem, NotificationItem, SupportMsg } from './support';
export {
  BalanceInfo,
  CardInfo,
  CoinPackage,
  CryptoOrder,
  CryptoWallet,
  InviteInfo,
  PackagesInfo,
  PaymentItem,
  SpinChannel,
  SpinInfo,
  SpinPrize,
  SpinResult,
  TxnItem,
} from './wallet';
