const entities: Record<string, string> = { '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' };

/**
 * Decodes the entities the service writes, in one pass: "&amp;lt;" becomes "&lt;", never "<", so a
 * text shows what its author typed.
 */
export function replaceHtmlEntities(text: string): string {
  return text.replace(/&(?:quot|amp|lt|gt);/g, (entity) => entities[entity]);
}
