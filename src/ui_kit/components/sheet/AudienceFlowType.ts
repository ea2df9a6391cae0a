/** What an audience sheet is about. */
export enum AudienceFlowType {
  tolvi,
  story,
  character,
  chatbot,
}

const words: Record<AudienceFlowType, string> = {
  [AudienceFlowType.tolvi]: 'Roleplay',
  [AudienceFlowType.story]: 'Story',
  [AudienceFlowType.character]: 'Character',
  [AudienceFlowType.chatbot]: 'Chatbot',
};

/** The word the audience question uses for the flow type. */
export function audienceFlowWord(type: AudienceFlowType): string {
  return words[type];
}
