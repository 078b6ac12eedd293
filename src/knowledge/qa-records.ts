/*
 * Defines the question and answer records of the Q&A page and converts them to and from plain JSON
 * maps. Reading goes through the field helpers of zhi-json, which are given a fallback where a
 * record needs a particular one; writing lists the same keys again and turns dates into their
 * stored form with writeDate. A field has to appear in the interface, in fromJson and in toJson,
 * or it is lost on the way through storage.
 */
import type { JsonMap } from '@/core/json';
import {
  enumField,
  intField,
  optionalDateField,
  optionalIntField,
  requiredDateField,
  textField,
  textListField,
  trueField,
  writeDate,
} from './zhi-json';

/**
 * The object supplies the values at run time, and the type of the same name is the union of them.
 * The strings are what gets stored and what the question card prints, so renaming one affects
 * saved records.
 */
export const QaVisibility = {
  publicNow: 'publicNow',
  expertsOnly: 'expertsOnly',
  delayedPublic: 'delayedPublic',
} as const;
export type QaVisibility = (typeof QaVisibility)[keyof typeof QaVisibility];

/**
 * fromJson passes the values of this object to enumField as the accepted ones, so a status added
 * here is accepted there without further change.
 */
export const QaQuestionStatus = {
  pendingReview: 'pendingReview',
  approved: 'approved',
  rejected: 'rejected',
  answered: 'answered',
  solved: 'solved',
} as const;
export type QaQuestionStatus = (typeof QaQuestionStatus)[keyof typeof QaQuestionStatus];

/**
 * The fallback that fromJson passes for an answer is approved, while for a question it is
 * pendingReview.
 */
export const QaAnswerStatus = { approved: 'approved', pendingReview: 'pendingReview', rejected: 'rejected' } as const;
export type QaAnswerStatus = (typeof QaAnswerStatus)[keyof typeof QaAnswerStatus];

/** One question of the Q&A corner. */
export interface QaQuestion {
  /**
   * Answers point here through their questionId, and the page uses it as the key of the card.
   */
  readonly id: string;
  readonly authorId: string;
  /**
   * False just for the boolean false: a missing value, null or the string 'false' all read as
   * true.
   */
  readonly isAnonymous: boolean;
  /**
   * The fallback on reading is publicNow; the form on the Q&A page has its own starting value,
   * delayedPublic.
   */
  readonly visibility: QaVisibility;
  readonly title: string;
  readonly content: string;
  readonly category: string;
  readonly tags: readonly string[];
  readonly cycleDay: number | null;
  readonly status: QaQuestionStatus;
  /**
   * The Q&A page sorts by this, latest first.
   */
  readonly createdAt: Date;
  /**
   * May be null, as may deadlineAt, and toJson hands both to writeDate as they are, so that helper
   * has to accept null.
   */
  readonly publicAt: Date | null;
  readonly viewCount: number;
  readonly followCount: number;
  /**
   * Read from the record as it stands and not counted from the answers; the page picks its answers
   * by questionId instead.
   */
  readonly answerCount: number;
  /**
   * Adds 相似问题 to the status line of the card when true.
   */
  readonly isDuplicate: boolean;
  readonly assignedExpert: string;
  /**
   * Free text and not one of the enums above; 中 is the fallback on reading.
   */
  readonly priority: string;
  readonly deadlineAt: Date | null;
}

/**
 * Shares its name with the interface, so one import gives both the type and its converters.
 */
export const QaQuestion = {
  fromJson(m: JsonMap): QaQuestion {
    return {
      id: textField(m, 'id'),
      authorId: textField(m, 'authorId'),
      // Anonymous unless she said otherwise in so many words.
      isAnonymous: m.isAnonymous !== false,
      visibility: enumField(m, 'visibility', Object.values(QaVisibility), QaVisibility.publicNow),
      title: textField(m, 'title'),
      content: textField(m, 'content'),
      category: textField(m, 'category', '其他'),
      tags: textListField(m, 'tags'),
      cycleDay: optionalIntField(m, 'cycleDay'),
      status: enumField(m, 'status', Object.values(QaQuestionStatus), QaQuestionStatus.pendingReview),
      createdAt: requiredDateField(m, 'createdAt'),
      publicAt: optionalDateField(m, 'publicAt'),
      viewCount: intField(m, 'viewCount'),
      followCount: intField(m, 'followCount'),
      answerCount: intField(m, 'answerCount'),
      isDuplicate: trueField(m, 'isDuplicate'),
      assignedExpert: textField(m, 'assignedExpert'),
      priority: textField(m, 'priority', '中'),
      deadlineAt: optionalDateField(m, 'deadlineAt'),
    };
  },

  // The tags are copied, so changing the returned map's list does not reach the question.
  toJson(q: QaQuestion): JsonMap {
    return {
      id: q.id,
      authorId: q.authorId,
      isAnonymous: q.isAnonymous,
      visibility: q.visibility,
      title: q.title,
      content: q.content,
      category: q.category,
      tags: [...q.tags],
      cycleDay: q.cycleDay,
      status: q.status,
      createdAt: writeDate(q.createdAt),
      publicAt: writeDate(q.publicAt),
      viewCount: q.viewCount,
      followCount: q.followCount,
      answerCount: q.answerCount,
      isDuplicate: q.isDuplicate,
      assignedExpert: q.assignedExpert,
      priority: q.priority,
      deadlineAt: writeDate(q.deadlineAt),
    };
  },
};

/** One answer to a question. */
export interface QaAnswer {
  readonly id: string;
  /**
   * The id of the question it belongs to. An answer whose question is not in the list is not shown
   * on the page.
   */
  readonly questionId: string;
  readonly authorId: string;
  /**
   * Free text that the page prints in brackets, as in A(医生)：一; the fallback on reading is 普通用户.
   */
  readonly authorType: string;
  readonly content: string;
  /**
   * Read separately from authorType, and neither is derived from the other.
   */
  readonly isExpertAnswer: boolean;
  readonly expertTitle: string;
  readonly helpfulCount: number;
  readonly commentCount: number;
  readonly createdAt: Date;
  readonly status: QaAnswerStatus;
  readonly isAccepted: boolean;
}

export const QaAnswer = {
  // Builds a new record from the map, with the fallbacks 普通用户 for the author type and approved for
  // the status.
  fromJson(m: JsonMap): QaAnswer {
    return {
      id: textField(m, 'id'),
      questionId: textField(m, 'questionId'),
      authorId: textField(m, 'authorId'),
      authorType: textField(m, 'authorType', '普通用户'),
      content: textField(m, 'content'),
      isExpertAnswer: trueField(m, 'isExpertAnswer'),
      expertTitle: textField(m, 'expertTitle'),
      helpfulCount: intField(m, 'helpfulCount'),
      commentCount: intField(m, 'commentCount'),
      createdAt: requiredDateField(m, 'createdAt'),
      status: enumField(m, 'status', Object.values(QaAnswerStatus), QaAnswerStatus.approved),
      isAccepted: trueField(m, 'isAccepted'),
    };
  },

  // Writes the keys that fromJson reads; every field is a plain value except createdAt, which
  // needs writeDate.
  toJson(a: QaAnswer): JsonMap {
    return {
      id: a.id,
      questionId: a.questionId,
      authorId: a.authorId,
      authorType: a.authorType,
      content: a.content,
      isExpertAnswer: a.isExpertAnswer,
      expertTitle: a.expertTitle,
      helpfulCount: a.helpfulCount,
      commentCount: a.commentCount,
      createdAt: writeDate(a.createdAt),
      status: a.status,
      isAccepted: a.isAccepted,
    };
  },
};
