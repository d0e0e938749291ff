import { useState } from 'react';

import { ApiClient } from '@/services/apiClient';
import { ContentService } from '@/services/contentService';

/** The content service of one screen, made once with the screen, over the shared API client. */
export function useContentService(): ContentService {
  const [service] = useState(() => new ContentService(ApiClient.instance));
  return service;
}
