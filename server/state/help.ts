/** The help centre: question topics and questions, the users' votes on them, and the feedback with the platform's replies. */
import { copyRows } from './rows'

export interface HelpQuestionTypeRow {
  id: number
  name: string
  sort: number
}

export interface HelpQuestionRow {
  id: number
  type_id: number
  title: string
  /** The answer, HTML. */
  content: string
  /** Identities the question is for; empty: everyone. */
  identities: number[]
  sort: number
}

export interface HelpVoteRow {
  id: number
  user_id: number
  question_id: number
  is_usable: 'Y' | 'N'
  create_time: string
}

export interface FeedbackTypeRow {
  aid: number
  title: string
  sort: number
}

export interface FeedbackRow {
  id: number
  user_id: number
  type_id: number
  body: string
  /** Picture addresses, as the app shows them. */
  thumb: string[]
  create_time: string
  /** 1 waiting for a reply, 2 replied. */
  is_replay: 1 | 2
  replay: string
}

export interface HelpSlice {
  /** Question topics and questions by id; one vote per user and question. */
  helpQuestionTypes: Map<number, HelpQuestionTypeRow>
  helpQuestions: Map<number, HelpQuestionRow>
  helpVotes: Map<number, HelpVoteRow>
  nextHelpVoteId: number
  /** Feedback types, and the users' feedback with the platform's replies. */
  feedbackTypes: Map<number, FeedbackTypeRow>
  feedbacks: Map<number, FeedbackRow>
  nextFeedbackId: number
}

export function helpSlice(): HelpSlice {
  return { helpQuestionTypes: new Map(), helpQuestions: new Map(), helpVotes: new Map(), nextHelpVoteId: 1, feedbackTypes: new Map(), feedbacks: new Map(), nextFeedbackId: 100 }
}

export interface HelpSamples {
  questionTypes: readonly HelpQuestionTypeRow[]
  questions: readonly HelpQuestionRow[]
  feedbackTypes: readonly FeedbackTypeRow[]
  feedbacks: readonly FeedbackRow[]
}

export function seedHelp(s: HelpSlice, samples: HelpSamples): void {
  copyRows(s.helpQuestionTypes, samples.questionTypes, (r) => r.id)
  copyRows(s.helpQuestions, samples.questions, (r) => r.id)
  copyRows(s.feedbackTypes, samples.feedbackTypes, (r) => r.aid)
  copyRows(s.feedbacks, samples.feedbacks, (r) => r.id)
}
