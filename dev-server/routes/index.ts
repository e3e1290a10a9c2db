/**
 * The stand-in's areas; add a module here to serve its endpoints.
 * A module exports AREA, register(api) and, when it keeps state, seed() returning fresh state
 * (called again at every reset). Handlers read the request with getBody(c), one map for every kind of body.
 */
import type { AreaModule } from '../context'
import * as account from './account'
import * as app from './app'
import * as dialogue from './dialogue'
import * as diet from './diet'
import * as drugPerformance from './drug-performance'
import * as education from './education'
import * as educationTab from './education-tab'
import * as enrolment from './enrolment'
import * as goalPlan from './goalPlan'
import * as history from './history'
import * as home from './home'
import * as lab from './lab'
import * as measuring from './measuring'
import * as medicine from './medicine'
import * as notice from './notice'
import * as participant from './participant'
import * as profile from './profile'
import * as questionnaire from './questionnaire'
import * as scale from './scale'
import * as studyQuestionnaires from './study-questionnaires'
import * as typedQuestionnaire from './typed-questionnaire'
import * as upload from './upload'
import * as webQuestionnaire from './web-questionnaire'

export const areas: readonly AreaModule[] = [
  account,
  participant,
  profile,
  enrolment,
  notice,
  goalPlan,
  measuring,
  history,
  diet,
  medicine,
  drugPerformance,
  upload,
  app,
  home,
  scale,
  education,
  educationTab,
  dialogue,
  questionnaire,
  webQuestionnaire,
  lab,
  typedQuestionnaire,
  studyQuestionnaires,
]
