// The main screen's question dialog, handed to every card that can send a
// code. Outside the main screen there is no dialog, and every question counts
// as declined.

import { createContext, useContext } from 'react';
import { declineAll, type Ask } from './ask';

export const AskContext = createContext<Ask>(declineAll);

export const useAsk = () => useContext(AskContext);
