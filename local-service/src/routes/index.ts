import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { accountRoutes } from './account.ts';
import { authRoutes } from './auth.ts';
import { bgmRoutes } from './bgm.ts';
import { characterRoutes } from './characters.ts';
import { clipRoutes } from './clips.ts';
import { createRoutes } from './create.ts';
import { mediaRoutes } from './media.ts';
import { notificationRoutes } from './notifications.ts';
import { onboardingRoutes } from './onboarding.ts';
import { mediaAddressRoutes } from './mediaAddresses.ts';
import { playerRoutes } from './player.ts';
import { ratingRoutes } from './rating.ts';
import { profileSampleRoutes } from './profileSamples.ts';
import { realmoRoutes } from './realmo.ts';
import { reportRoutes } from './report.ts';
import { searchRoutes } from './search.ts';
import { templateRoutes } from './templates.ts';
import { shareRoutes } from './share.ts';
import { shareVideoRoutes } from './shareVideo.ts';
import { storylineRoutes } from './storyline.ts';
import { tagRoutes } from './tags.ts';
import { tolviRoutes } from './tolvi.ts';
import { dialogueMediaRoutes } from './ws.ts';
import { discoverRoutes } from './discover.ts';
import { hostedRoutes } from './hosted.ts';
import { telemetryRoutes } from './telemetry.ts';
import { uploadRoutes } from './upload.ts';
import { userRoutes } from './user.ts';
import { voiceRoutes } from './voice.ts';

type RouteModule = (app: FastifyInstance, store: ServiceStore) => void | Promise<void>;

// Each feature adds its module here.
const modules: RouteModule[] = [
  authRoutes,
  realmoRoutes,
  dialogueMediaRoutes,
  telemetryRoutes,
  uploadRoutes,
  mediaRoutes,
  bgmRoutes,
  playerRoutes,
  storylineRoutes,
  shareRoutes,
  shareVideoRoutes,
  accountRoutes,
  onboardingRoutes,
  userRoutes,
  discoverRoutes,
  mediaAddressRoutes,
  tagRoutes,
  clipRoutes,
  tolviRoutes,
  createRoutes,
  characterRoutes,
  reportRoutes,
  templateRoutes,
  hostedRoutes,
  searchRoutes,
  voiceRoutes,
  notificationRoutes,
  ratingRoutes,
  // after the modules whose records it copies
  profileSampleRoutes,
];

export async function registerRoutes(app: FastifyInstance, store: ServiceStore): Promise<void> {
  for (const register of modules) await register(app, store);
}
