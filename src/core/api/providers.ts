import { provider } from '../scope';
import { ApiService } from './api-service';

/** The one API client, shared by every service for the life of the app. */
export const apiServiceProvider = provider('apiService', () => new ApiService(), (s) => s.dispose());
