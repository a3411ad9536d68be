import { fieldLimits, type FieldLimit } from '../../app/src/data/models/fieldlimits.js';
import { demoImage, expectRefusal, multipart, send, useTestServer } from './helpers.js';

const server = useTestServer();

interface PropertyDoc {
  maxLength?: number;
  minimum?: number;
  maximum?: number;
}

/** The limits the API description gives the fields of one multipart route. */
async function documentedFields(url: string): Promise<Record<string, PropertyDoc>> {
  const docs = (await send(server, { method: 'GET', url: '/api/docs/json' })).json() as {
    paths: Record<string, { post: { requestBody: { content: Record<string, { schema: { properties: object } }> } } }>;
  };
  return docs.paths[url].post.requestBody.content['multipart/form-data'].schema.properties as Record<
    string,
    PropertyDoc
  >;
}

const asDocumented = (limit: FieldLimit): PropertyDoc =>
  'maxLength' in limit ? { maxLength: limit.maxLength } : { minimum: limit.min, maximum: limit.max };

describe("the app's field limits", () => {
  it.each([
    ['/api/register', ['pseudo', 'email', 'name', 'surname', 'phone_number', 'city', 'district', 'marque', 'annee']],
    ['/api/cars', ['marque', 'modele', 'immatriculation', 'annee', 'kilometrage', 'puissance']],
  ] as const)('are those the server documents for %s', async (url, names) => {
    const documented = await documentedFields(url);
    for (const name of names) {
      expect(documented[name], name).toMatchObject(asDocumented(fieldLimits[name]));
    }
  });
});

describe('a refusal past a limit', () => {
  it('names the field by its label in the app', async () => {
    const refusal = expectRefusal(
      await send(server, {
        method: 'POST',
        url: '/api/register',
        ...multipart(
          {
            pseudo: 'p'.repeat(51),
            email: 'long@example.bj',
            password: 'motdepasse',
            password_confirmation: 'motdepasse',
            name: 'Houessou',
            surname: 'Marc',
            phone_number: '+22997112233',
            city: 'Cotonou',
            district: 'Gbégamey',
            role: 'proprietaire',
            marque: 'Toyota',
            modele: 'Yaris',
            annee: '1899',
            immatriculation: 'CF1234RB',
            carburant: 'essence',
            transmission: 'manuelle',
            date_mise_en_circulation: '2016-05-01',
            kilometrage: '80000',
          },
          [{ name: 'assurance', bytes: demoImage() }],
        ),
      }),
      422,
    );
    expect(refusal.errors).toMatchObject({
      pseudo: ['Pseudo : au plus 50 caractères'],
      annee: [`Année : entre 1900 et ${fieldLimits.annee.max}`],
    });
    expect(refusal.message).toContain('Pseudo : au plus 50 caractères');
  });
});
