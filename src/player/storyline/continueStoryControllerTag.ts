import { Get, type InstanceClass } from '@/platform/di/DependencyContainer';

/** The container tag of the continue sheet's controller for a story. */
export function continueStoryControllerTag(realmoId: number | undefined): string {
  return `continue_story_controller-${realmoId ?? 0}`;
}

// The sheet's controller class, handed in by its own module, which loads with the sheet. The story
// page deletes the controller through here so that it does not load the sheet's code with its own;
// until that module has loaded, no such controller can be registered.
let controllerClass: InstanceClass<object> | undefined;

export function provideContinueStoryControllerClass(cls: InstanceClass<object>): void {
  controllerClass = cls;
}

/** Deletes the story's continue-the-story controller, with the plot left in it, when one is registered. */
export function deleteContinueStoryController(realmoId: number | undefined): void {
  const tag = continueStoryControllerTag(realmoId);
  if (controllerClass && Get.isRegistered(controllerClass, tag)) Get.delete(controllerClass, { tag });
}
