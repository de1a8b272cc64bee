import { awaitingAction } from './awaiting';

// "Our Profiles": the company's channel cards.

awaitingAction('btn-chat-contacts');
