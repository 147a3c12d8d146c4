// Sends the gateway reads of the page and reads their answers off the page's thread.
import { type AnswerPort, serveAnswers } from './answer-serving';

serveAnswers(self as unknown as AnswerPort);
