/** The save-time listening decision, as far as the app state reads it (JSON field names as stored). */
export interface TherapyDecisionSnapshot {
  readonly version?: string;
  /** menstrual context code */
  readonly m: string;
  readonly s?: string;
  readonly g?: string;
  readonly p?: string;
  readonly confidence?: number;
  readonly source?: string;
  readonly leaf_id: string;
  readonly profile_id: string;
  readonly emotion_id: string;
}
