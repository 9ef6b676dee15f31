import { NewResource } from '../services/db.service';

/** A store resource as the catalogue stores it, with its files named after its id. */
export function resource(id: number, overrides: Partial<NewResource> = {}): NewResource {
  return {
    ResourceID: id,
    ResourceName: `Sermon ${id}`,
    ResourceAuthor: 'Pastor Ade',
    ResourcePrice: 250,
    ResourcePriceDollar: 1.5,
    ResourceDetails: 'A message',
    ResourceType: 'Digital Audio',
    ImagePath: `http://store.example/cover-${id}.png`,
    LocalImagePath: `0${id}.png`,
    LocalResourcePath: `0${id}.mp3`,
    ResourcePath: `http://store.example/${id}.mp3`,
    ...overrides,
  };
}
