/*
 * Shows two read-only settings pages built from the same bar and the same name-over-value lines.
 * The world's page draws on a controller registered when its route is pushed, and re-renders as
 * that controller moves between loading, error and result. The chatbot's page has no controller:
 * its lines are computed directly from the character handed to it. Both are opened through the
 * navigator by the functions at the end.
 */
import { observer } from 'mobx-react-lite';
import { ChevronLeft, LoaderCircle } from 'lucide-react';
import { Get } from '@/platform/di/DependencyContainer';
import { useRouteOrNull } from '@/platform/navigation/RouteContext';
import { StackNavigator } from '@/platform/navigation/StackNavigator';
import type { RmChars } from '@/player/model/RmChars';
import { RmAppBar } from '@/ui_kit/components/appbar/RmAppBar';
import { RmElevatedButtonWidget } from '@/ui_kit/components/button/RmElevatedButtonWidget';
import { RmTolviSettingsController, type RmTolviSettingItemModel } from './RmTolviSettingsController';
import { SettingsTexts } from './settingsTexts';
import styles from './Settings.module.css';

function BackButton() {
  // Pops the navigator that holds this route; the shared instance serves only when there is no
  // route around the button.
  const route = useRouteOrNull();
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={SettingsTexts.back}
      onClick={() => (route?.navigator ?? StackNavigator.instance).pop()}
    >
      <ChevronLeft size={28} />
    </button>
  );
}

function SettingsBar({ title }: { title: string }) {
  return <RmAppBar centerTitle leading={<BackButton />} title={<h1 className={styles.title}>{title}</h1>} />;
}

/** Name over value; every line but the last (as told) has a faint rule under it. */
function SettingLines({ lines }: { lines: (RmTolviSettingItemModel & { rule: boolean })[] }) {
  // The index is part of the key, so two lines with the same name still get different keys.
  return (
    <div className={styles.list} data-testid="rm-setting-list">
      {lines.map((line, index) => (
        <div
          key={`${line.name}:${index}`}
          className={styles.line}
          data-rule={line.rule}
          data-testid="rm-setting-line"
        >
          <span className={styles.name}>{line.name}</span>
          <span className={styles.value}>{line.value}</span>
        </div>
      ))}
    </div>
  );
}

/** The settings the service keeps for a story world, read-only, over the blurred stage. */
export const RmTolviSettingPage = observer(function RmTolviSettingPage() {
  // The order of the checks matters: loading hides an earlier error, and an error hides lines kept
  // from an earlier fetch. A controller that is not registered counts as loading.
  const controller = Get.findOrNull(RmTolviSettingsController);
  let body;
  if (!controller || controller.isLoading) {
    body = (
      <div className={styles.center} role="status">
        <LoaderCircle className={styles.spinner} size={32} color="#fff" />
      </div>
    );
  } else if (controller.errorMessage !== '') {
    // A retry clears the message and sets loading first, so this button gives way to the spinner
    // while the fetch runs.
    body = (
      <div className={styles.center}>
        <p className={styles.errorText}>
          {SettingsTexts.error}
          {controller.errorMessage}
        </p>
        <RmElevatedButtonWidget
          text={SettingsTexts.retry}
          width="100%"
          radius={100}
          onPressed={() => void controller.fetchSettings()}
        />
      </div>
    );
  } else if (controller.settings.length > 0) {
    // With two settings the rules are true and false; a single setting gets none.
    const last = controller.settings.length - 1;
    body = <SettingLines lines={controller.settings.map((line, i) => ({ ...line, rule: i !== last }))} />;
  } else {
    // Reached only after a fetch without error that returned no entries.
    body = <div className={styles.center}>{SettingsTexts.empty}</div>;
  }
  return (
    <div className={styles.page} data-testid="rm-tolvi-setting-page">
      <SettingsBar title={SettingsTexts.roleplayTitle} />
      <div className={styles.body}>{body}</div>
    </div>
  );
});

/** The lines of a chatbot's character, from the world already loaded. */
export function chatbotSettingLines(char: RmChars): (RmTolviSettingItemModel & { rule: boolean })[] {
  const lines: (RmTolviSettingItemModel & { rule: boolean })[] = [
    { name: SettingsTexts.characterName, value: char.charName ?? '', rule: true },
  ];
  // A missing or empty description gets no line at all, unlike the pronoun and the voice, which
  // stay with a blank value.
  if (char.charDescription)
    lines.push({ name: SettingsTexts.description, value: char.charDescription, rule: true });
  lines.push({ name: SettingsTexts.pronoun, value: char.pronounce ?? '', rule: true });
  // Only undefined becomes blank, so a voice of 0 is still shown as "0".
  lines.push({
    name: SettingsTexts.voice,
    value: char.voice === undefined ? '' : String(char.voice),
    rule: true,
  });
  const tags = char.hashTags ?? [];
  // Tags come last and therefore have no rule; without them the voice line ends the list and keeps
  // its rule. Sea and Night become "Sea,Night".
  if (tags.length > 0)
    lines.push({
      name: SettingsTexts.hashTags,
      value: tags.map((tag) => tag.displayName).join(','),
      rule: false,
    });
  return lines;
}

/** A chatbot world's character as read-only lines; it asks the service nothing. */
export function RmChatbotSettingPage({ char }: { char: RmChars }) {
  return (
    <div className={styles.page} data-testid="rm-chatbot-setting-page">
      <SettingsBar title={SettingsTexts.characterTitle} />
      <div className={styles.body}>
        <SettingLines lines={chatbotSettingLines(char)} />
      </div>
    </div>
  );
}

/** Pushes the world's settings page, fading in over the stage; its controller lives with the route. */
export function openTolviSettingPage(realmoId: number | undefined): Promise<unknown> {
  // The caller gets the navigator's promise for the pushed route, not one for the fetch.
  return StackNavigator.instance.push({
    page: () => <RmTolviSettingPage />,
    opaque: false,
    transition: 'fade',
    transitionDuration: 300,
    preventDuplicates: false,
    // Each opening registers a new controller, so no lines or errors carry over from an earlier
    // visit. An undefined id is passed on as 0.
    binding: () => {
      Get.put(new RmTolviSettingsController(realmoId ?? 0));
    },
  });
}

/** Pushes a chatbot character's settings, sliding in from the right over the stage. */
RmChatbotSettingPage.show = (char: RmChars): Promise<unknown> =>
  StackNavigator.instance.push({
    // The character is captured when show is called, so the page needs neither a binding nor a
    // loading state.
    page: () => <RmChatbotSettingPage char={char} />,
    opaque: false,
    transition: 'slide',
    preventDuplicates: false,
  });
