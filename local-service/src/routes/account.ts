/*
 * Saves what a user picks at onboarding and reads it back for the own-info reply. The route
 * settles the caller first, then checks both lists and the pronoun, and writes only when all three
 * pass, so a refused request leaves the earlier choice as it was.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceStore } from '../store.ts';
import { fail, ok } from '../envelope.ts';
import { requireUser } from './auth.ts';

/** What a user chose at onboarding: the preset and own labels and the pronoun. */
export interface UserLabels {
  user_selected_label: string[];
  user_added_label: string[];
  gender: string;
}

const MAX_LABELS = 50;
const MAX_LABEL_LENGTH = 64;

/**
 * The route writes into the returned record in place, so `get` has to hand out the same object on
 * each call.
 */
const allLabels = (store: ServiceStore) => store.get<Record<string, UserLabels>>('userLabels', {});

/** The user's chosen labels, as "user/v2/getMyInfo" adds them to the user (none chosen: empty). */
export function userLabels(store: ServiceStore, userId: number): UserLabels | Record<string, never> {
  return allLabels(store)[String(userId)] ?? {};
}

/**
 * Null means refused, so an empty list stays a valid choice; 50 labels pass and 51 do not.
 */
function labelList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_LABELS) return null;
  if (value.some((label) => typeof label !== 'string' || label.length > MAX_LABEL_LENGTH)) return null;
  return [...(value as string[])];
}

/** The caller's onboarding labels and pronoun. */
export function accountRoutes(app: FastifyInstance, store: ServiceStore): void {
  app.post('/label/update_label', async (request, reply) => {
    const user = requireUser(store, request, reply);
    if (!user) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    // A field left out counts as empty, and since the entry is replaced whole, it clears what was
    // saved before.
    const selected = labelList(body.user_selected_label ?? []);
    const added = labelList(body.user_added_label ?? []);
    const gender = body.gender ?? '';
    if (!selected || !added || typeof gender !== 'string') {
      return reply.code(400).send(fail(400, 'labels must be lists of short texts and gender a text'));
    }
    allLabels(store)[String(user.userId)] = {
      user_selected_label: selected,
      user_added_label: added,
      gender,
    };
    return ok(true);
  });
}
