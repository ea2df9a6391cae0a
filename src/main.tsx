/*
 * Sets the platform ports before start-up runs, since reading an unset port throws, then starts
 * the app in the `root` element.
 */
import { Platform } from '@/platform/Platform';
import { createPlatformPorts } from '@/platform/createPlatformPorts';
import { main } from '@/shell/startup/main';
import { runApp } from '@/shell/root/MyApp';

Platform.configure(createPlatformPorts());
main(() => {
  runApp(document.getElementById('root')!);
});
