/**
 * Every page of the app's root stack, by the name `push` and `replace` (src/core/nav.ts) take, and the
 * pieces plugged into the shell.
 *
 * Adding a page: import it here and add a line to `screens`; its props become the page's route (`Routes`
 * in src/core/nav.ts), so `push(name, props)` is checked against them. It receives those props as its
 * own, and closes with `pop(result)`.
 * Adding a tab's screen: `registerTab(Tab.home, HomeScreen, HomeScreen.refreshAndScrollTop)` below.
 * Shell hooks (push action router, coach marks, promotion dialog): set the fields of `shellPlugins` below.
 * What the code below the screens opens (promotions, notification actions): `installOpeners` below.
 */
import type { ComponentType } from 'react';
import * as Linking from 'expo-linking';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { PushActionRouter } from '../services/push_action_router';
import { shellPlugins } from './shell/plugins';
import { AccountScreen } from './account/account_screen';
import { LoginScreen } from './login/login_screen';
import { OtpScreen } from './otp/otp_screen';
import { ShellScreen } from './shell/shell_screen';
import { goTab, Tab } from './shell/tab_state';
import { registerTab } from './shell/tabs';
import { SplashScreen } from './splash/splash_screen';
import { UpdateScreen } from './update/update_screen';
import { JobScreen } from './job_page/job_screen';
import { WorksScreen } from './works/works_screen';
import { PromptScreen } from './prompt_page/prompt_screen';
import { BuyScreen } from './buy/buy_screen';
import { BalanceScreen } from './balance/balance_screen';
import { NotificationsScreen } from './notifications/notifications_screen';
import { SupportScreen } from './support/support_screen';
import { HelpScreen } from './help/help_screen';
import { PrivacyScreen } from './privacy/privacy_screen';
import { TermsScreen } from './terms/terms_screen';
import { SpinScreen } from './spin/spin_screen';
import { InviteScreen } from './invite/invite_screen';
import { GenerateScreen } from './generate/generate_screen';
import { EditPhotosScreen } from './edit_photos/edit_photos_screen';
import { ToolsScreen } from './tool_catalog/tools_screen';
import { ToolRunScreen } from './tool_run/tool_run_screen';
import { LocalCollageScreen } from './local_collage/local_collage_screen';
import { LocalTextScreen } from './local_text/local_text_screen';
import { PromptsScreen } from './prompts_tab/prompts_screen';
import { CategoryScreen } from './category/category_screen';
import { PromptLibraryScreen } from './prompt_library/prompt_library_screen';
import { ExploreScreen } from './explore/explore_screen';
import { CarouselScreen } from './carousel/carousel_screen';
import { browserLabScreens } from './job_page/browser_lab';
import { HomeScreen } from './home/home_screen';
import { showHomeTutorial } from './home/home_tutorial';
import { HomeTutorialCoordinator } from './home/tutorial_coordinator';
import { installOpeners, type Openers } from '../core/openers';
import { maybeShowPromoDialog } from '../core/promo';
import { L } from '../l10n/strings';
import { appState } from '../providers/context';
import { showPromoDialog } from '../widgets/promo/promo_dialog';

export type ScreenEntry<P = any> = {
  // The stack hands the page what `push` was given, checked against the page's props by `Routes`.
  component: ComponentType<P>;
  options?: NativeStackNavigationOptions;
};

export const screens = {
  SplashScreen: { component: SplashScreen, options: { animation: 'none' } },
  ShellScreen: { component: ShellScreen, options: { animation: 'fade' } },
  UpdateScreen: { component: UpdateScreen },
  LoginScreen: { component: LoginScreen },
  OtpScreen: { component: OtpScreen },
  JobScreen: { component: JobScreen },
  WorksScreen: { component: WorksScreen },
  PromptScreen: { component: PromptScreen },
  BuyScreen: { component: BuyScreen },
  BalanceScreen: { component: BalanceScreen },
  NotificationsScreen: { component: NotificationsScreen },
  SupportScreen: { component: SupportScreen },
  HelpScreen: { component: HelpScreen },
  PrivacyScreen: { component: PrivacyScreen },
  TermsScreen: { component: TermsScreen },
  SpinScreen: { component: SpinScreen },
  InviteScreen: { component: InviteScreen },
  GenerateScreen: { component: GenerateScreen },
  ToolsScreen: { component: ToolsScreen },
  ToolRunScreen: { component: ToolRunScreen },
  LocalCollageScreen: { component: LocalCollageScreen },
  LocalTextScreen: { component: LocalTextScreen },
  CategoryScreen: { component: CategoryScreen },
  PromptLibraryScreen: { component: PromptLibraryScreen },
  ExploreScreen: { component: ExploreScreen },
  CarouselScreen: { component: CarouselScreen },
  // The job views' browser-suite stand-in; empty on a device.
  ...browserLabScreens,
} satisfies Record<string, ScreenEntry>;

type _PropsOf<E> = E extends { component: ComponentType<infer P> } ? P : never;

/** Every page's props by its name, as the table above gives them. */
export type ScreenRoutes = { [S in keyof typeof screens]-?: _PropsOf<(typeof screens)[S]> };

declare module '../core/nav' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Routes extends ScreenRoutes {}
  /** The pages that close with a value (`pop(result)`), and its type. */
  interface RouteResults {
    LoginScreen: boolean;
    OtpScreen: boolean;
    BuyScreen: true;
  }
}

/** The navigator's first page. */
export const firstScreen = 'SplashScreen' satisfies keyof ScreenRoutes;

// ---- shell tabs and hooks (later areas register theirs here) ----

shellPlugins.pushRouter = PushActionRouter.i;

registerTab(Tab.home, HomeScreen, HomeScreen.refreshAndScrollTop);
registerTab(Tab.account, AccountScreen, AccountScreen.refreshAndScrollTop);
registerTab(Tab.create, GenerateScreen);
registerTab(Tab.edit, EditPhotosScreen);
registerTab(Tab.prompts, PromptsScreen, PromptsScreen.refreshAndScrollTop);

// The coach marks and the start-up promotion (the shell's last two boot tasks).
shellPlugins.createTutorial = () => new HomeTutorialCoordinator();
shellPlugins.launchTutorial = (t) =>
  t instanceof HomeTutorialCoordinator ? showHomeTutorial(t) : Promise.resolve(false);
shellPlugins.maybeShowPromoDialog = (signedIn) =>
  maybeShowPromoDialog(L.of(appState.settings.lang), signedIn);

// What promotions and notification actions open.
installOpeners({
  balance: BalanceScreen.open,
  buy: BuyScreen.open,
  works: WorksScreen.open,
  invite: InviteScreen.open,
  spin: SpinScreen.open,
  support: SupportScreen.open,
  tools: ToolsScreen.open,
  job: (jobId) => JobScreen.openById(jobId),
  promptById: PromptScreen.openById,
  createTab: () => goTab(Tab.create),
  promoDialog: showPromoDialog,
  openUrl: (url) => Linking.openURL(url),
} satisfies Openers);

export { registerTab } from './shell/tabs';
export { shellPlugins };
export { Tab } from './shell/tab_state';
